// Sending controls of the fuel vouchers.
import { writeUser } from '../../src/common/user';
import type { SendingEntry } from './entry';

/**
 * Describes one purchase flow: `script` answers `Appoil/add` from `replies` and holds
 * `Appoil/addPost`, the last of `sends`.
 */
export const entries: SendingEntry[] = [
  {
    file: 'oil/add.ts',
    control: '新增',
    sends: ['Appoil/add', 'Appoil/addPost'],
    answer: { state: 1, msg: '购买成功' },
    replies: { 'Appoil/add': ['k9', 180, '20'] },
    // User and price are set before `open`, so the screen can read them while opening.
    async arrange(rt) {
      writeUser(rt.storage, { uid: 7, role: 1, queren_role: 1, phone: '13800000001' });
      rt.server.reply('Appoil', 'index_price', [{ oil_price: 200 }]);
      return rt.open('oil/add', { id: 'add' });
    },
    // Runs after the tap on `control`.
    async proceed(rt) {
      rt.dialogs.choose('确定');
      await rt.settle();
    },
  },
];
