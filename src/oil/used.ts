// "已使用加油劵": the used vouchers, searchable by recharge code.
import { page } from '../platform/page';
import { mountListFrame } from './frame';

export default page((w) => mountListFrame(w, { title: '已使用加油劵', content: 'used_sub', search: true }));
