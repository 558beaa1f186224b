// The cargo-listing search "搜索": created hidden by the main window, it hands its keys to the
// cargo-listings tab, which shows the result, and hides itself for the next search.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import type { PickerItem } from '../platform/runtime';
import { back } from '../common/back';
import { axleItems, bodyItems } from '../common/codes';
import { bindLocationRange, readArea } from '../common/locationrange';
import { readUser } from '../common/user';
import { CARGO_TAB } from '../common/window-ids';
import '../styles/market.css';

/** After handing the keys over, the screen leaves this much later. */
const LEAVE_AFTER_MS = 500;

/**
 * Used twice: as the picker's entries and, through the chosen code, as the placeholder of the
 * publisher input. '2' is the choice at the start.
 */
export const PUBLISHER_TYPES: PickerItem[] = [
  { value: '2', text: '按公司名称搜索' },
  { value: '1', text: '按用户名搜索' },
  { value: '3', text: '按手机号搜索' },
];
/**
 * '不限' has the code '', which is also the starting value, so the row reads '不限' before anything is
 * picked.
 */
const ACCEPT_KINDS: PickerItem[] = [
  { value: '3', text: '车主' },
  { value: '2', text: '货代' },
  { value: '', text: '不限' },
];
// "不限" here searches any type: it sends no code.
const AXLE_TYPES: PickerItem[] = [...axleItems({ withAny: false }), { value: '', text: '不限' }];
/**
 * The '' entry is added here so that a body type, once picked, can be taken back.
 */
const BODY_TYPES: PickerItem[] = [...bodyItems(), { value: '', text: '不限' }];

/** The search's controls. */
export interface SearchControls {
  /**
   * The text to look for; which kind of text it is depends on main_type, a code from
   * PUBLISHER_TYPES.
   */
  main: string;
  main_type: string;
  accept_type: string;
  car_type: string;
  car_attribute: string;
  /**
   * Both prices are the typed text as it stands; nothing here checks that they are numbers or that
   * the lower one is smaller.
   */
  begin_price: string;
  end_price: string;
  /** Area codes of the chosen places; `undefined` when none was chosen. */
  departure: string | undefined;
  destination: string | undefined;
}

/** The search keys: every criterion may be empty; a place not chosen leaves its key out. */
export function searchKeys(uid: unknown, role: unknown, c: SearchControls): Record<string, string | number> {
  // Null and undefined become '', any other value its string, so uid 7 gives '7' and a 0 would
  // give '0', not ''. `count` is 0 in each search.
  const keys: Record<string, string | number> = {
    role: role === null || role === undefined ? '' : String(role),
    count: 0,
    id: uid === null || uid === undefined ? '' : String(uid),
    begin_price: c.begin_price,
    end_price: c.end_price,
    main: c.main,
    main_type: c.main_type,
  };
  // Only undefined drops the key; an empty string would be passed on as ''.
  if (c.departure !== undefined) keys.departure = c.departure;
  if (c.destination !== undefined) keys.destination = c.destination;
  keys.accept_type = c.accept_type;
  keys.car_type = c.car_type;
  keys.car_attribute = c.car_attribute;
  return keys;
}

/**
 * Gives '' for a code the list doesn't hold, which leaves the button or placeholder blank.
 */
const textOfItem = (items: readonly PickerItem[], value: string) => items.find((i) => i.value === value)?.text ?? '';

/**
 * The criteria live in this closure and in the place inputs. Leaving only hides the window, so
 * both are still there when it is shown again.
 */
export default page((w) => {
  const { storage, dialogs, windows } = w.rt;
  const user = readUser(storage);
  let controls: Omit<SearchControls, 'departure' | 'destination'> = {
    main: '',
    main_type: '2',
    accept_type: '',
    car_type: '',
    car_attribute: '',
    begin_price: '',
    end_price: '',
  };
  // Shared by all the pickers of this screen: while one is up, a tap on any other row does
  // nothing.
  let picking = false;

  // Draws straight after the change, so button texts and the placeholder follow the codes at once.
  const set = (patch: Partial<typeof controls>) => {
    controls = { ...controls, ...patch };
    update();
  };

  // `apply` runs only for a real choice; a cancelled picker leaves the criterion as it was. The
  // flag is cleared in `finally`, so an error can't block later pickers.
  async function pick(items: readonly PickerItem[], apply: (item: PickerItem) => void) {
    if (picking) return;
    picking = true;
    try {
      const item = await dialogs.picker(items);
      if (item) apply(item);
    } finally {
      picking = false;
    }
  }

  // One template serves three criteria, with `key` naming the one it reads and writes. The
  // aria-label names the button by its row, because its own text changes with the choice.
  const choiceRow = (label: string, items: readonly PickerItem[], key: 'accept_type' | 'car_type' | 'car_attribute') => html`<div class="field">
    <span class="field-label">${label}</span>
    <button type="button" class="choice" aria-label=${label} @click=${() => pick(items, (item) => set({ [key]: item.value }))}>
      ${textOfItem(items, controls[key])}
    </button>
  </div>`;

  // live() checks the input's real content at each draw, so a redraw caused by another control
  // doesn't disturb the typed price.
  const priceInput = (key: 'begin_price' | 'end_price', hint: string) => html`<input type="text" class="price-input" placeholder=${hint}
    .value=${live(controls[key])} @input=${(e: Event) => set({ [key]: (e.target as HTMLInputElement).value })} />`;

  // Most controls are bound to `controls`, but the two place inputs have no value binding: their
  // content belongs to the location code and must not be drawn over.
  const view = () => html`<div class="search">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => back(w)}></button>
      <h1 class="header-title">搜索</h1>
    </header>
    <div class="form-group">
      <div class="field">
        <label for="find-main">发布主体</label>
        <input id="find-main" type="text" placeholder=${textOfItem(PUBLISHER_TYPES, controls.main_type)} .value=${live(controls.main)}
          @input=${(e: Event) => set({ main: (e.target as HTMLInputElement).value })} />
        <button type="button" class="choice choice-type" @click=${() => pick(PUBLISHER_TYPES, (item) => set({ main_type: item.value }))}>类型</button>
      </div>
      ${choiceRow('承接对象', ACCEPT_KINDS, 'accept_type')}
      ${choiceRow('按车型', AXLE_TYPES, 'car_type')}
      ${choiceRow('按车况', BODY_TYPES, 'car_attribute')}
      <div class="field">
        <label for="find-departure">出发地</label>
        <div class="area-wrapper"><input id="find-departure" class="area-field" readonly placeholder="选择出发地" /><div class="area-panel"></div></div>
      </div>
      <div class="field">
        <label for="find-destination">目的地</label>
        <div class="area-wrapper"><input id="find-destination" class="area-field" readonly placeholder="选择目的地" /><div class="area-panel"></div></div>
      </div>
      <div class="field">
        <span class="field-label">价格区间</span>
        <div class="price-range">${priceInput('begin_price', '最低价')}<span class="price-dash">-</span>${priceInput('end_price', '最高价')}</div>
      </div>
    </div>
    <div class="search-submit">
      <button type="button" class="button button-primary button-block" @click=${search}>点击搜索</button>
    </div>
  </div>`;
  const update = () => render(view(), w.root);

  // Draws before the lookups, which need both place inputs in the page.
  update();
  const areas = bindLocationRange(w);
  const departureField = w.root.querySelector<HTMLInputElement>('#find-departure') as HTMLInputElement;
  const destinationField = w.root.querySelector<HTMLInputElement>('#find-destination') as HTMLInputElement;

  // Joins the stored criteria with the area codes read from the inputs at this moment, then hands
  // over, clears away and leaves, in that order.
  function search() {
    const keys = searchKeys(user?.uid, user?.role, {
      ...controls,
      departure: readArea(departureField).code,
      destination: readArea(destinationField).code,
    });
    // The call isn't awaited, so the screen leaves on time however long the tab takes. When the
    // tab isn't open nothing is handed over, yet the steps below still run.
    void windows.find(CARGO_TAB)?.run('feedback', keys);
    // Does nothing when no window has this id.
    windows.find('goods_list_reseach')?.close();
    // With 500 ms the window is still visible at 499 and gone at 500.
    w.clock.setTimeout(() => back(w), LEAVE_AFTER_MS);
  }

  w.onBack(() => back(w));
  // Hiding leaves the location binding in place for the next search; only a real close takes it
  // down.
  w.onClose(() => areas.remove());
});
