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

const answeringReads = new WeakSet<TestRuntime>();

/**
 * Reads of the draft are answered at once and left out of the sent requests, whenever the screen
 * opens or reloads: the table counts and holds the saves only.
 */
function answerDraftReads(rt: TestRuntime) {
  if (answeringReads.has(rt)) return;
  answeringReads.add(rt);
  const save = rt.server.request.bind(rt.server);
  rt.server.request = (req) => (isDraftRead(req) ? Promise.resolve({ status: 200, body: JSON.stringify([draft]) }) : save(req));
}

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
    sends: ['Freight/hetong'],
    async arrange(rt) {
      writeUser(rt.storage, FORWARDER);
      answerDraftReads(rt);
      return rt.open('freaght_hetong', { id: 'freaght_hetong', extras: { gid: '31' } });
    },
  },
];
