// Sending controls of the transport contract and of the forwarder's contract draft.
import { writeUser } from '../../src/common/user';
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

export const entries: SendingEntry[] = [
  {
    file: 'shipping/contract.ts',
    control: '同意',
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
      // The draft is read by the same action at opening (held with the rest): answer that one first.
      const win = rt.windows.open({ id: 'freaght_hetong', page: 'freaght_hetong', extras: { gid: '31' }, animation: 'none' });
      await win.loaded;
      await rt.settle();
      rt.server.takeHeld('Freight', 'hetong')?.resolve({ status: 200, body: JSON.stringify([draft]) });
      await rt.settle();
      rt.server.requests.splice(0, rt.server.requests.length);
      return win;
    },
  },
];
