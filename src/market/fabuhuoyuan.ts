// The publish-waybill form "发布货源": created hidden by the home pages and shown from their tile;
// after a successful publish it is built afresh and hides itself.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { page } from '../platform/page';
import type { PickerItem } from '../platform/runtime';
import { back } from '../common/back';
import { axleItems, bodyItems } from '../common/codes';
import { bindLocationRange, readArea } from '../common/locationrange';
import { readUser } from '../common/user';
import { record, send, sending } from '../common/send';
import { askToCertify } from '../common/certify';
import {
  EMPTY_FIELDS,
  NETWORK_TEXT,
  PUBLISH_FAILED,
  isoDate,
  numberOnly,
  plainDate,
  publishCheck,
  publishOutcome,
  publishValues,
  waitingTitle,
  type PublishFields,
} from './publish';
import '../styles/market.css';
import { RequestFailure } from '../common/request';
import { rethrowUnless } from '../common/failures';

/** Toasts of this form stay up this long. */
const TOAST_MS = 3000;
/** The countdown the waiting box starts from. */
const COUNTDOWN = 20;
/** After a publish, the fresh form stays this long before it hides. */
const HIDE_AFTER_MS = 500;

/**
 * The code goes into accept_type and steers the form: '3' shows the fuel row, while picking '2'
 * hides it again and empties both fuel fields.
 */
const ACCEPT_KINDS: PickerItem[] = [
  { value: '3', text: '车主接单' },
  { value: '2', text: '货代接单' },
];
/**
 * '1' also brings up the fuel price row; the empty state at the start and '0' both keep it hidden.
 */
const FUEL: PickerItem[] = [
  { value: '1', text: '是' },
  { value: '0', text: '否' },
];
const PRICE_BASIS: PickerItem[] = [
  { value: '1', text: '元/车' },
  { value: '2', text: '元/吨' },
];
const WEIGHT_UNITS: PickerItem[] = [
  { value: '1', text: '吨' },
  { value: '2', text: '公斤' },
];
/** The tick dialogs: title and entries (code, text) in the dialog's order. */
const TICKS = {
  car_type: {
    title: '请选择需求的车型：',
    entries: axleItems({ withAny: true }).map(({ value, text }): readonly [string, string] => [value, text]),
  },
  car_attribute: {
    title: '请选择需求的车况：',
    entries: bodyItems().map(({ value, text }): readonly [string, string] => [value, text]),
  },
} as const;
type TickKey = keyof typeof TICKS;

/**
 * An empty or unknown code gives '', so a pick field falls back to its placeholder.
 */
const textOfItem = (items: readonly PickerItem[], value: string) => items.find((i) => i.value === value)?.text ?? '';
/**
 * Filters the table and not the codes, so the texts come out in the dialog's order, joined by
 * commas. A code that the table lacks adds no text.
 */
const tickTexts = (key: TickKey, codes: readonly string[]) =>
  TICKS[key].entries.filter(([code]) => codes.includes(code)).map(([, text]) => text).join(',');

type TextKey =
  | 'goods_describe'
  | 'departure_detail'
  | 'destination_detail'
  | 'receiver'
  | 'receive_phone'
  | 'receive_addr'
  | 'remark';
type NumberKey = 'car_number' | 'oil_price' | 'unit_price' | 'goods_weight' | 'kilometre';

/**
 * The state lives in this closure. Setup order matters: state and templates first, then the first
 * render, and only then the code that looks up elements in the rendered form.
 */
export default page((w) => {
  const { storage, dialogs } = w.rt;
  // Without a stored user this is '', and that value goes into both the record below and the
  // request.
  const uid = readUser(storage)?.uid ?? '';
  const toast = (text: string) => dialogs.toast(text, { durationMs: TOAST_MS });
  /** The waybill this form publishes: one on its way at a time, also from a form built anew. */
  const publishing = record('form', 'fabuhuoyuan', uid);

  // Replaced as a whole on each change and never altered in place, so the shared EMPTY_FIELDS
  // keeps its values for the next form.
  let fields: PublishFields = { ...EMPTY_FIELDS };
  // What is ticked in the dialogs right now. The codes reach `fields`, and with it the row's text
  // and the request, only through confirmTicks.
  const ticks: Record<TickKey, Set<string>> = { car_type: new Set(), car_attribute: new Set() };
  // The one dialog on show, or undefined for none; a single variable means the two can't be open
  // together.
  let dialog: TickKey | undefined;
  /** A picker is up: a second tap (the row and its label both take it) opens no second one. */
  let picking = false;

  // Merges the patch and draws at once. Changing `fields` without a draw would leave rows that
  // depend on it, such as the fuel rows, showing the old state.
  const set = (patch: Partial<PublishFields>) => {
    fields = { ...fields, ...patch };
    update();
  };

  // live() compares with what the input really holds and not with the last value drawn, so typed
  // text and `fields` can't drift apart. `required` only sets the label's class; what may be empty
  // is decided by publishCheck.
  const textField = (key: TextKey, label: string, hint: string, required = true) => html`<div class="field">
    <label class=${required ? 'required' : ''} for=${`fb-${key}`}>${label}</label>
    <input id=${`fb-${key}`} type="text" placeholder=${hint} .value=${live(fields[key])}
      @input=${(e: Event) => set({ [key]: (e.target as HTMLInputElement).value })} />
  </div>`;

  // Each input event passes through numberOnly before it reaches `fields`, so pasted text is
  // filtered like typed text. The input is rewritten only when something was dropped, which leaves
  // the caret alone during normal typing.
  const numberInput = (key: NumberKey, hint: string) => html`<input id=${`fb-${key}`} type="text" inputmode="decimal"
    placeholder=${hint} .value=${live(fields[key])}
    @input=${(e: Event) => {
      const input = e.target as HTMLInputElement;
      const kept = numberOnly(input.value);
      if (kept !== input.value) input.value = kept;
      set({ [key]: kept });
    }} />`;

  // The input is readonly: its text is derived from the stored code on each draw, and the only way
  // to change it is the picker or dialog that onTap opens.
  const pickField = (id: string, label: string, hint: string, value: string, onTap: () => void) => html`<div class="field">
    <label class="required" for=${id}>${label}</label>
    <input id=${id} class="pick-field" type="text" readonly placeholder=${hint} .value=${live(value)} @click=${onTap} />
  </div>`;

  // The value has no binding here on purpose: the chosen place lives in the input element itself
  // and is read back by readArea. Binding a value would let a redraw overwrite the choice.
  const areaField = (id: string, label: string, hint: string) => html`<div class="field">
    <label class="required" for=${id}>${label}</label>
    <div class="area-wrapper"><input id=${id} class="area-field" readonly placeholder=${hint} /><div class="area-panel"></div></div>
  </div>`;

  // Both dialogs stay in the page and are switched by `hidden`. A tick changes only the Set,
  // without a draw, since the checkbox already shows it; live() brings box and Set into line at
  // the next draw.
  const tickDialog = (key: TickKey) => html`<div class="tick-dialog" role="dialog" aria-label=${TICKS[key].title} ?hidden=${dialog !== key}>
    <p class="tick-title">${TICKS[key].title}</p>
    <div class="tick-list">
      ${TICKS[key].entries.map(
        ([code, text]) => html`<label class="tick">
          <input type="checkbox" .checked=${live(ticks[key].has(code))}
            @change=${(e: Event) => {
              if ((e.target as HTMLInputElement).checked) ticks[key].add(code);
              else ticks[key].delete(code);
            }} />${text}</label>`,
      )}
    </div>
    <div class="tick-buttons">
      <button type="button" class="button" @click=${closeDialog}>取消</button>
      <button type="button" class="button button-primary" @click=${() => confirmTicks(key)}>确定</button>
    </div>
  </div>`;

  // Two rows depend on earlier answers: fuel shows only for accept_type '3', and the fuel price
  // only for oil_state '1'. Choosing '2' as accept_type empties oil_state too, so both rows vanish
  // in the same draw.
  const view = () => html`<div class="publish">
    <header class="header">
      <button type="button" class="header-back" aria-label="返回" @click=${() => back(w, true)}></button>
      <h1 class="header-title">发布货源</h1>
    </header>
    <div class="publish-body">
      <div class="form-group">
        ${textField('goods_describe', '货品描述', '请输入货物名称')}
        ${areaField('fb-departure', '出发地', '选择出发地')}
        ${textField('departure_detail', '详细地址', '请输入出发地的详细地址')}
        ${areaField('fb-destination', '到达地', '选择目的地')}
        ${textField('destination_detail', '详细地址', '请输入到达地的详细地址')}
      </div>
      <div class="form-group">
        ${pickField('fb-accept_type', '接货类别', '请选择接货类别', textOfItem(ACCEPT_KINDS, fields.accept_type), pickAcceptKind)}
        ${pickField('fb-car_type', '车型需求', '请选择需求的车型', tickTexts('car_type', fields.car_type), () => openDialog('car_type'))}
        ${pickField('fb-car_attribute', '车况需求', '请选择需求车况', tickTexts('car_attribute', fields.car_attribute), () => openDialog('car_attribute'))}
        <div class="field"><label class="required" for="fb-car_number">车辆数量</label>${numberInput('car_number', '请输入需求数量')}</div>
        <div class="field" ?hidden=${fields.accept_type !== '3'} @click=${pickFuel}>
          <label class="required" for="fb-oil_state">带油</label>
          <input id="fb-oil_state" class="pick-field" type="text" readonly placeholder="请选择是否带油" .value=${live(textOfItem(FUEL, fields.oil_state))} />
        </div>
        <div class="field" ?hidden=${fields.oil_state !== '1'}>
          <label class="required" for="fb-oil_price">带油价格</label>${numberInput('oil_price', '请输入带油价格')}<span class="unit">元</span>
        </div>
        <div class="field">
          <label class="required" for="fb-unit_price">意向价格</label>${numberInput('unit_price', '请输入意向价格')}
          <button type="button" class="unit unit-pick" @click=${pickPriceBasis}>${textOfItem(PRICE_BASIS, fields.pay_type)}</button>
        </div>
        <div class="field">
          <label class="required" for="fb-goods_weight">运输总量</label>${numberInput('goods_weight', '请输入货物重量')}
          <button type="button" class="unit unit-pick" @click=${pickWeightUnit}>${textOfItem(WEIGHT_UNITS, fields.weight_unit)}</button>
        </div>
      </div>
      <div class="form-group">
        ${textField('receiver', '收货人', '请输入收货人名称')}
        ${textField('receive_phone', '联系方式', '请输入收货人联系方式')}
        ${textField('receive_addr', '提煤单领取地', '请输入提煤单领取地')}
        <div class="field"><label for="fb-kilometre">公里数</label>${numberInput('kilometre', '请输入公里数')}<span class="unit">公里</span></div>
        ${textField('remark', '备注', '请输入其他要求', false)}
        <div class="field">
          <label for="fb-validity">有效期至</label>
          <input id="fb-validity" class="pick-field" type="text" readonly placeholder="有效期默认为7天" .value=${live(fields.validity_period)} @click=${pickDate} />
        </div>
      </div>
      <div class="publish-submit">
        <button type="button" class="button button-primary button-block" ?disabled=${sends.busy(publishing)} @click=${() => void sends.press('点击发布', publishing, publish)}>点击发布</button>
      </div>
    </div>
    ${dialog ? html`<div class="tick-mask" @click=${closeDialog}></div>` : nothing}
    ${tickDialog('car_type')}${tickDialog('car_attribute')}
  </div>`;
  // lit-html patches the existing elements and doesn't replace them, so the place inputs keep
  // their content and the references taken below stay valid.
  const update = () => render(view(), w.root);
  // The view reads `sends` for the submit button, so no draw may happen before this line has run.
  const sends = sending(w, update);

  // The first draw puts the place inputs into the page; the lookups below would find nothing
  // without it.
  update();
  const areas = bindLocationRange(w);
  const departureField = w.root.querySelector<HTMLInputElement>('#fb-departure') as HTMLInputElement;
  const destinationField = w.root.querySelector<HTMLInputElement>('#fb-destination') as HTMLInputElement;

  /** Shows a one-level picker unless one is up already. */
  async function pick(items: readonly PickerItem[]): Promise<PickerItem | null> {
    // A refused second tap looks like a cancelled picker: callers get null and change nothing.
    if (picking) return null;
    picking = true;
    try {
      return await dialogs.picker(items);
    } finally {
      // Runs on a choice, a cancel and an error alike; if the flag stayed set, no picker would
      // open again in this form.
      picking = false;
    }
  }

  async function pickAcceptKind() {
    const item = await pick(ACCEPT_KINDS);
    if (!item) return;
    // Forwarders carry no fuel: a fuel choice made for vehicle owners goes with the row.
    if (item.value === '2') set({ accept_type: '2', oil_state: '', oil_price: '' });
    else set({ accept_type: '3' });
  }

  async function pickFuel() {
    const item = await pick(FUEL);
    if (item) set({ oil_state: item.value === '1' ? '1' : '0' });
  }

  async function pickPriceBasis() {
    const item = await pick(PRICE_BASIS);
    if (item) set({ pay_type: item.value === '1' ? '1' : '2' });
  }

  async function pickWeightUnit() {
    const item = await pick(WEIGHT_UNITS);
    if (item) set({ weight_unit: item.value === '2' ? '2' : '1' });
  }

  async function pickDate() {
    // Taken from the window's clock at each tap, so a form left open past midnight offers the new
    // day as its minimum.
    const today = isoDate(w.clock.now());
    const date = await dialogs.datePicker({ title: '请选择日期', value: today, min: today });
    // The dates are compared as text, which matches calendar order for zero-padded year-month-day,
    // as '2024-03-09' < '2024-03-10'. An earlier date is dropped without a message, and null
    // leaves the old value.
    if (date !== null && date >= today) set({ validity_period: plainDate(date) });
  }

  function openDialog(key: TickKey) {
    dialog = key;
    update();
  }

  function closeDialog() {
    dialog = undefined;
    update();
  }

  // Codes are gathered in table order, whatever the order of ticking: ticking the third entry and
  // then the first stores first, third. `fields` is set directly because closeDialog does the
  // draw, so one draw covers both changes.
  function confirmTicks(key: TickKey) {
    const codes = TICKS[key].entries.map(([code]) => code).filter((code) => ticks[key].has(code));
    fields = { ...fields, [key]: codes };
    closeDialog();
  }

  // The places are missing from `fields` while the form is edited; text and code are taken from
  // the inputs here, at the moment of publishing.
  function readFields(): PublishFields {
    const departure = readArea(departureField);
    const destination = readArea(destinationField);
    return {
      ...fields,
      departure: departure.text,
      departureCode: departure.code,
      destination: destination.text,
      destinationCode: destination.code,
    };
  }

  // Runs through sends.press with the `publishing` record, the same one that disables the button.
  // It checks first, then shows the box, sends, closes the box and acts on the outcome.
  async function publish() {
    // One snapshot is both checked and sent, so what goes out is exactly what passed publishCheck.
    const sent = readFields();
    const failed = publishCheck(sent);
    // The check returns the text to show, or something falsy when the form may go; a refusal ends
    // here, before any box or request.
    if (failed) {
      toast(failed);
      return;
    }
    // The countdown is display only. After 20 ticks it reaches 0 and stops, while the request may
    // run up to 50 seconds; the box then stays at 0 until the reply or failure.
    let left = COUNTDOWN;
    // The publish's own box, counting down; it goes with the window's run.
    const box = dialogs.showWaiting(waitingTitle(left), { inline: true, held: true });
    // The countdown stops when the box closes, also by the back key.
    const countdown = w.clock.setInterval(() => {
      left -= 1;
      // Tested before setTitle, so a box that has been closed gets no new title.
      if (box.closed) return w.clock.clearInterval(countdown);
      box.setTitle(waitingTitle(left));
      // The title for 0 is still shown, then the ticking ends, so the number never goes below
      // zero.
      if (left <= 0) w.clock.clearInterval(countdown);
    }, 1000);
    // Both the failure path and the reply path call this before they toast, so the box is gone
    // when the message appears.
    const endWaiting = () => {
      w.clock.clearInterval(countdown);
      box.close();
    };

    let reply: unknown;
    try {
      reply = await send(w, {
        module: 'Appdeliver',
        action: 'index',
        method: 'POST',
        values: publishValues(uid, sent),
        timeoutMs: 50_000,
        record: publishing,
        // A waybill published after the form was built anew (or left) is still told.
        beyond: (answer) => publishOutcome(answer) === 'published' && w.lasting.dialogs.toast('货源发布成功', { durationMs: TOAST_MS }),
      });
    } catch (error) {
      rethrowUnless(error, RequestFailure);
      endWaiting();
      toast(NETWORK_TEXT);
      return;
    }
    endWaiting();
    // Either one of two words, 'published' or 'uncertified', or an object whose `toast` is the
    // text to show. The last branch relies on both words having been handled.
    const outcome = publishOutcome(reply);
    if (outcome === 'published') {
      // Built afresh, the form is as at load; the fresh one hides itself a moment later.
      w.rt.clock.setTimeout(() => back(w, true), HIDE_AFTER_MS);
      // The hide timer above is set first and on the runtime's clock, not on the window's, because
      // it has to fire after this rebuild.
      w.reload();
      return;
    }
    if (outcome === 'uncertified') {
      toast(PUBLISH_FAILED);
      // The form is free again while the user answers.
      void askToCertify(w);
    } else toast(outcome.toast);
  }

  w.onBack(() => back(w, true));
  // The location binding is made anew for each build of the page, so each build takes its own down
  // on closing.
  w.onClose(() => areas.remove());
});
