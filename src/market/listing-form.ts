// The form of the vehicle and forwarder listing screens: a header, the two area fields, the
// axle-type and body-type pickers (vehicle forms only), the usual goods, a remark box and one button.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageWindow, PickerItem } from '../platform/runtime';
import { bindLocationRange, readArea, setAreaText } from '../common/locationrange';
import type { FormValues } from '../common/request';
import { send, type RecordKey } from '../common/send';
import { AXLE_TYPES, BODY_TYPES, NO_CHOICE, type Choice, type ListingEntries } from './cheyuan';
import '../styles/market.css';
import '../styles/market-publish.css';

export interface ListingFormOptions {
  title: string;
  /** What the header's back arrow does; no arrow without it. */
  back?: () => void;
  /** With the axle-type and body-type rows. */
  vehicle: boolean;
  submitText: string;
  onSubmit: () => void;
  /** Whether the form's write is on its way (from this run or another): the button is drawn busy. */
  held?: () => boolean;
}

/** A place text and picks put into the form by the screen (the edit form's stored listing). */
export interface ListingFill {
  departure: string;
  destination: string;
  car_type: Choice;
  car_attribute: Choice;
  long_goods: string;
  remark: string;
}

export interface ListingForm {
  /** What the form holds now. */
  read(): ListingEntries;
  /** Puts stored values into the form; area fields get the text and no code. */
  fill(values: ListingFill): void;
  /** Locks the button while a request runs. */
  setBusy(busy: boolean): void;
  /** Draws the form again (a write was held or let go). */
  redraw(): void;
  /**
   * The start of a publish: nothing while the button is locked; the first failed check is
   * toasted; otherwise locks the button and gives what the form holds.
   */
  claim(check: (e: ListingEntries) => string | undefined): ListingEntries | undefined;
}

/** How a listing is posted: the record it writes, a waiting box "请稍等..." where `waiting`, and what lands beyond the screen. */
export interface PostOptions {
  record: RecordKey;
  waiting?: boolean;
  beyond?: (reply: unknown) => void;
}

/** Sends a listing the way the publish screens do. */
export const postListing = (w: PageWindow, module: string, action: string, values: FormValues, post: PostOptions): Promise<unknown> =>
  send(w, {
    module,
    action,
    method: 'POST',
    values,
    timeoutMs: 10_000,
    record: post.record,
    waiting: post.waiting ? '请稍等...' : undefined,
    beyond: post.beyond,
  });

/** Draws the form into the window and binds its area fields; the binding ends with the window. */
export function mountListingForm(w: PageWindow, options: ListingFormOptions): ListingForm {
  let carType: Choice = NO_CHOICE;
  let carAttribute: Choice = NO_CHOICE;
  let goods = '';
  let remark = '';
  let busy = false;
  /** A picker is up: a second tap opens no second one. */
  let picking = false;

  // Ids of this window's own: every window is a layer of one document, and two forms may be open at once.
  const idOf = (name: string) => `${w.id}-cy-${name}`;

  const pickField = (id: string, label: string, hint: string, choice: Choice, items: readonly PickerItem[], set: (c: Choice) => void) =>
    html`<div class="field">
      <label class="required" for=${id}>${label}</label>
      <input id=${id} class="pick-field" type="text" readonly placeholder=${hint} .value=${live(choice.text)}
        @click=${() => void pick(items, set)} />
    </div>`;

  const areaField = (id: string, label: string, hint: string) => html`<div class="field">
    <label class="required" for=${id}>${label}</label>
    <div class="area-wrapper"><input id=${id} class="area-field" readonly placeholder=${hint} /><div class="area-panel"></div></div>
  </div>`;

  const view = () => html`<div class="publish listing-form">
    <header class="header">
      ${options.back ? html`<button type="button" class="header-back" aria-label="返回" @click=${options.back}></button>` : nothing}
      <h1 class="header-title">${options.title}</h1>
    </header>
    <div class="publish-body">
      <div class="form-group">
        ${areaField(idOf('departure'), '出发地', '选择出发地')}
        ${areaField(idOf('destination'), '到达地', '选择目的地')}
        ${options.vehicle
          ? html`${pickField(idOf('car_type'), '车型', '请选择需求车辆', carType, AXLE_TYPES, (c) => (carType = c))}
            ${pickField(idOf('car_attribute'), '车况', '请选择车况', carAttribute, BODY_TYPES, (c) => (carAttribute = c))}`
          : nothing}
        <div class="field">
          <label class="required" for=${idOf('long_goods')}>长拉货物</label>
          <input id=${idOf('long_goods')} type="text" placeholder="可填写货物名称、数量、重量、体积" .value=${live(goods)}
            @input=${(e: Event) => (goods = (e.target as HTMLInputElement).value)} />
        </div>
      </div>
      <div class="form-group listing-remark">
        <textarea rows="6" placeholder="请输入其他要求" aria-label="其他要求" .value=${live(remark)}
          @input=${(e: Event) => (remark = (e.target as HTMLTextAreaElement).value)}></textarea>
      </div>
      <div class="publish-submit">
        <button type="button" class="button button-primary button-block" ?disabled=${busy || options.held?.() === true} @click=${options.onSubmit}>${options.submitText}</button>
      </div>
    </div>
  </div>`;
  const update = () => render(view(), w.root);

  update();
  const areas = bindLocationRange(w);
  w.onClose(() => areas.remove());
  const [departure, destination] = w.root.querySelectorAll<HTMLInputElement>('input.area-field');

  async function pick(items: readonly PickerItem[], set: (c: Choice) => void) {
    if (picking) return;
    picking = true;
    try {
      const item = await w.rt.dialogs.picker(items);
      if (item && !w.closed) {
        set({ text: item.text, code: item.value });
        update();
      }
    } finally {
      picking = false;
    }
  }

  const read = (): ListingEntries => ({
    departure: readArea(departure),
    destination: readArea(destination),
    car_type: carType,
    car_attribute: carAttribute,
    long_goods: goods,
    remark,
  });
  const setBusy = (value: boolean) => {
    busy = value;
    update();
  };

  return {
    read,
    fill(values) {
      setAreaText(departure, values.departure);
      setAreaText(destination, values.destination);
      carType = values.car_type;
      carAttribute = values.car_attribute;
      goods = values.long_goods;
      remark = values.remark;
      update();
    },
    setBusy,
    redraw: update,
    claim(check) {
      if (busy) return undefined;
      const entries = read();
      const failed = check(entries);
      if (failed) {
        w.rt.dialogs.toast(failed);
        return undefined;
      }
      setBusy(true);
      return entries;
    },
  };
}
