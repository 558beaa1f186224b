// Sending controls of the transport contract and of the forwarder's contract draft.
import { writeUser } from '../../src/common/user';
import type { HttpRequest } from '../../src/platform/runtime';
import type { TestRuntime } from '../support/runtime';
import type { SendingEntry } from './entry';

const FORWARDER = { uid: 21, role: 2, queren_role: 1, phone: '13800000021' };

const contract = {
  goods_number: 'HY202701010001',
  people_name: '王货主',
  accept_name: '李车主',
  departure: '山西省 太原市 小店区',
  destination: '河北省 石家庄市 长安区',
  goods_describe: '洗精煤',
  unit_pay: 120,
  pay_type_unit: '元/吨',
  unit_price: 120,
  remark: '白天装车',
};

const draft = {
  goods_number: 'HY031',
  people_name: '张货主',
  departure: '太原市',
  destination: '石家庄市',
  goods_describe: '原煤',
  oil_state: 0,
  car_type: '1,2',
  unit_price: '120',
  shipping_price: null,
  receive_addr: '太原煤场',
  remark: '货主备注',
};

/** The draft's read: the same action as its save, with the three terms empty. */
const isDraftRead = (req: HttpRequest) =>
  req.url.includes('&m=Freight&a=hetong') &&
  ['remark', 'unit_price', 'receive_addr'].every((key) => [...(req.values ?? [])].some(([k, v]) => k === key && v === ''));

/** How a phone answers the draft's reads: with this reply, or held until the test lets one go. */
export interface DraftReads {
  /** The reply of the reads from now on. @default the unsubmitted draft */
  answer(reply: unknown): void;
  /** Holds the next read; `release` answers the oldest held one. */
  hold(): { release(reply: unknown): void };
  /** Reads asked so far. */
  readonly count: number;
}

const draftReadsOf = new WeakMap<TestRuntime, DraftReads>();

/**
 * Reads of the draft are answered at once and left out of the sent requests, whenever the screen
 * opens or reloads: the table counts and holds the saves only.
 */
export function draftReads(rt: TestRuntime): DraftReads {
  const known = draftReadsOf.get(rt);
  if (known) return known;
  let reply: unknown = [draft];
  let count = 0;
  let holding = 0;
  const held: Array<(body: string) => void> = [];
  const save = rt.server.request.bind(rt.server);
  rt.server.request = (req) => {
    if (!isDraftRead(req)) return save(req);
    count += 1;
    if (holding > 0) {
      holding -= 1;
      return new Promise((resolve) => held.push((body) => resolve({ status: 200, body })));
    }
    return Promise.resolve({ status: 200, body: JSON.stringify(reply) });
  };
  const reads: DraftReads = {
    answer: (next) => void (reply = next),
    hold() {
      holding += 1;
      return {
        release(value) {
          const next = held.shift();
          if (!next) throw new Error('draftReads: no draft read is held');
          next(JSON.stringify(value));
        },
      };
    },
    get count() {
      return count;
    },
  };
  draftReadsOf.set(rt, reads);
  return reads;
}

/** The unsubmitted draft of waybill 31, and the same once the server saved the freight `price`. */
export const DRAFTS = { unsubmitted: draft, saved: (price: string) => ({ ...draft, shipping_price: price }) };

export const entries: SendingEntry[] = [
  {
    file: 'shipping/contract.ts',
    control: '同意',
    // The forwarder's acceptance, whose contract the agreement generates.
    sends: ['Freight/contract'],
    async arrange(rt) {
      writeUser(rt.storage, FORWARDER);
      rt.server.reply('Forwarding', 'get_contract', [contract]);
      return rt.open('forwarding/hetong', { id: 'forwarding/hetong', extras: { gid: 30, release: 12, state: 2, freight: '1' } });
    },
  },
  {
    file: 'shipping/freaght_hetong.ts',
    control: '确认提交',
    // Saved: the draft as the server keeps it, with the freight that was sent (the waybill's, left as it stood).
    answer: [DRAFTS.saved('120')],
    sends: ['Freight/hetong'],
    async arrange(rt) {
      writeUser(rt.storage, FORWARDER);
      draftReads(rt);
      return rt.open('freaght_hetong', { id: 'freaght_hetong', extras: { gid: '31' } });
    },
  },
];
