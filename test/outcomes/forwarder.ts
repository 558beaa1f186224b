// Where the outcomes of the forwarder's writes and of the fuel-voucher order show: for each control
// of the sending table on these screens, the screens that show its record, opened for that record
// or for another of its kind, and what they show once the outcome is known. The runner is
// forwarder.test.ts.
import { within } from '@testing-library/dom';
import type { Win } from '../../src/platform/windows';
import type { TestRuntime } from '../support/runtime';
import { DRAFTS, draftReads } from '../sending/contracts';

/** The record of the write, or another record of the same kind. */
export type Which = 'same' | 'other';

/** A screen that shows the record of a write. */
export interface OutcomeView {
  /** What the screen is, for the test names. */
  name: string;
  /** Scripts its reads to answer as the server stands (the write stored or not). */
  script(rt: TestRuntime): void;
  /** Opens it for the write's record or another. */
  open(rt: TestRuntime, which: Which): Promise<Win>;
  /** What it shows of the record (or of the other), as the user reads it. */
  shows(rt: TestRuntime, win: Win, which: Which): Promise<string>;
  /** What it shows of the write's record once the outcome is known. */
  outcome: string;
  /** How many reads it has sent so far. */
  reads(rt: TestRuntime): number;
  /**
   * Holds its next opening read of the record (after `script`); `release` answers it as the server
   * did before the write was stored. Absent: it reads nothing the write changes.
   */
  holdRead?(rt: TestRuntime): { release(): void };
  /** A push message reloads it while it is open. */
  push?: boolean;
  /** It can be opened for another record of its kind. @default true */
  other?: boolean;
}

/** Where the outcome of one control of the sending table shows. */
export interface OutcomeEntry {
  /** The sending table's entry: its file and control. */
  file: string;
  control: string;
  /** What the user is told of the outcome, wherever the user is by then. */
  told: string[];
  /** From now on the server's reads answer as after the write was stored. */
  stored(rt: TestRuntime): void;
  views: OutcomeView[];
}

/** The server each phone talks to: the write stored or not yet. */
const storedOn = new WeakSet<TestRuntime>();
const isStored = (rt: TestRuntime) => storedOn.has(rt);
const store = (rt: TestRuntime) => void storedOn.add(rt);

const acceptance = (gid: number, over: Record<string, unknown> = {}) => ({
  gid,
  id: gid + 10,
  temp_state: 3,
  accept_type: 0,
  release_id: 9,
  people_name: '张货主',
  role: 1,
  avatar: null,
  evaluate_scroe: 4,
  ar_status: 0,
  ra_status: 0,
  delivery_time: '2027-01-01 08:00',
  departure: '山西省太原市小店区',
  destination: '河北省石家庄市长安区',
  kilometre: 230,
  goods_number: `HY0${gid}`,
  goods_describe: '原煤',
  tap: '单桥',
  car_number: 4,
  ...over,
});

const vehicle = (a: number) => ({ people_name: '李车主', avatar: null, evaluate_scroe: 3, departure: '太原市', destination: '石家庄市', a, release_uuid: 51 });

const contract = {
  goods_number: 'HY030',
  people_name: '王货主',
  accept_name: '李货代',
  departure: '山西省 太原市 小店区',
  destination: '河北省 石家庄市 长安区',
  goods_describe: '洗精煤',
  unit_pay: 120,
  pay_type_unit: '元/吨',
  unit_price: 120,
  remark: '白天装车',
};

const sentCount = (rt: TestRuntime, module: string, action: string) => rt.server.sent(module, action).length;

/** Holds the next read of a server action and answers it with `stale`; later reads are scripted again. */
function holdServerRead(rt: TestRuntime, module: string, action: string, stale: unknown, script: () => void) {
  const held = rt.server.hold(module, action);
  return {
    release() {
      script();
      held.release(stale);
    },
  };
}

const scriptUndertakings = (rt: TestRuntime) => {
  rt.server.reply('Freight', 'baoming', () => [vehicle(isStored(rt) ? 2 : 0)]);
  rt.server.reply('Freight', 'local_yao', []);
};
const scriptContract = (rt: TestRuntime) => void rt.server.reply('Forwarding', 'get_contract', [contract]);

/** A control's text, and " (off)" while it takes no tap. */
const controlState = (el: HTMLElement | undefined) =>
  el ? `${el.textContent?.trim()}${(el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true' ? ' (off)' : ''}` : '—';

// ---------------------------------------------------------------- the forwarder's accepted waybills

/** The accepted waybills, with two cards: the write's waybill and another. */
function acceptedWaybills(rows: (rt: TestRuntime) => unknown[], shows: OutcomeView['shows'], outcome: string, stale: unknown[]): OutcomeView {
  const script = (rt: TestRuntime) => rt.server.reply('Freight', 'index', () => rows(rt));
  return {
    name: 'the accepted waybills',
    script,
    async open(rt) {
      await rt.open('freight_shou', { id: 'freight_shou' });
      return rt.win('freight');
    },
    shows,
    outcome,
    reads: (rt) => sentCount(rt, 'Freight', 'index'),
    holdRead: (rt) => holdServerRead(rt, 'Freight', 'index', stale, () => script(rt)),
    push: true,
  };
}

/** The card of a waybill in the accepted waybills. */
function card(win: Win, gid: number): HTMLElement {
  return within(win.root)
    .getAllByRole('listitem')
    .find((li) => li.textContent?.includes(`货物编号：HY0${gid}`)) as HTMLElement;
}

/** Whether a tap on the middle of a card asks to close its waybill (a confirm it asks is turned down). */
async function closing(rt: TestRuntime, win: Win, gid: number): Promise<string> {
  const before = sentCount(rt, 'Freight', 'local_end');
  card(win, gid).querySelector<HTMLElement>('.sf-route')?.click();
  await rt.settle();
  if (rt.dialogs.current('confirm')) {
    rt.dialogs.choose('取消');
    await rt.settle();
  }
  return sentCount(rt, 'Freight', 'local_end') > before ? 'offers closing' : 'closed';
}

// ---------------------------------------------------------------- the table

export const outcomes: OutcomeEntry[] = [
  {
    file: 'shipping/freaght_bm.ts',
    control: '承接',
    told: ['承接车辆成功'],
    stored: store,
    views: [
      {
        name: 'the undertaking screen',
        script: scriptUndertakings,
        async open(rt, which) {
          return rt.open('freaght_bm', { id: 'freaght_bm', extras: { gid: which === 'same' ? 31 : 32 } });
        },
        // The vehicle owner 51, signed up for waybill 31 and for waybill 32.
        shows: async (_rt, win) => controlState(within(within(win.root).getByRole('tabpanel', { name: '承接车辆' })).queryAllByRole('button')[0]),
        outcome: '等待确认 (off)',
        reads: (rt) => sentCount(rt, 'Freight', 'baoming') + sentCount(rt, 'Freight', 'local_yao'),
        holdRead: (rt) => holdServerRead(rt, 'Freight', 'baoming', [vehicle(0)], () => scriptUndertakings(rt)),
        push: true,
      },
    ],
  },
  {
    file: 'shipping/freight.ts',
    control: '结束货单',
    told: ['结束货单成功'],
    stored: store,
    views: [
      acceptedWaybills(
        (rt) => [acceptance(31, { temp_state: isStored(rt) ? 5 : 3 }), acceptance(32)],
        (rt, win, which) => closing(rt, win, which === 'same' ? 31 : 32),
        'closed',
        [acceptance(31), acceptance(32)],
      ),
    ],
  },
  {
    file: 'shipping/contract.ts',
    control: '同意',
    told: ['合同已生成'],
    stored: store,
    views: [
      acceptedWaybills(
        (rt) => [acceptance(30, { temp_state: isStored(rt) ? 3 : 2 }), acceptance(32, { temp_state: 2 })],
        async (_rt, win, which) => controlState(card(win, which === 'same' ? 30 : 32).querySelector<HTMLElement>('.sf-state') ?? undefined),
        '开始托运... (off)',
        [acceptance(30, { temp_state: 2 }), acceptance(32, { temp_state: 2 })],
      ),
      {
        name: 'the contract, opened again from its card',
        script: scriptContract,
        async open(rt, which) {
          return rt.open('forwarding/hetong', { id: 'forwarding/hetong', extras: { gid: which === 'same' ? 30 : 32, release: 12, state: 2, freight: '1' } });
        },
        shows: async (_rt, win) => controlState(within(win.root).queryByRole('button', { name: '同意' }) ?? undefined),
        outcome: '—',
        reads: (rt) => sentCount(rt, 'Forwarding', 'get_contract'),
        holdRead: (rt) => holdServerRead(rt, 'Forwarding', 'get_contract', [contract], () => scriptContract(rt)),
      },
    ],
  },
  {
    file: 'shipping/freaght_hetong.ts',
    control: '确认提交',
    told: ['已提交数据！'],
    stored: (rt) => draftReads(rt).answer([DRAFTS.saved('120')]),
    views: [
      {
        name: 'the contract draft',
        // Its reads answer as `draftReads` says.
        script: () => undefined,
        open: (rt, which) => rt.open('freaght_hetong', { id: 'freaght_hetong', extras: { gid: which === 'same' ? '31' : '32' } }),
        shows: async (_rt, win) => controlState(win.root.querySelector<HTMLElement>('.sf-bar-blue') ?? undefined),
        outcome: '已提交 (off)',
        reads: (rt) => draftReads(rt).count,
        holdRead(rt) {
          const held = draftReads(rt).hold();
          return { release: () => held.release([DRAFTS.unsubmitted]) };
        },
      },
    ],
  },
  {
    file: 'oil/add.ts',
    control: '新增',
    told: ['购买成功'],
    stored: store,
    views: [
      {
        name: 'the purchase form, opened again',
        script: (rt) => void rt.server.reply('Appoil', 'index_price', [{ oil_price: 200 }]),
        open: (rt) => rt.open('oil/add', { id: 'add' }),
        shows: async (_rt, win) => controlState(within(win.root).getByRole('button', { name: '新增' })),
        // The order is the user's own: there is no other, and nothing else reads it.
        outcome: '新增',
        reads: () => 0,
        other: false,
      },
    ],
  },
];
