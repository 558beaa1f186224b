// "未使用加油劵": the unused vouchers, searchable by recharge code.
import { page } from '../platform/page';
import { mountListFrame } from './frame';

export default page((w) => mountListFrame(w, { title: '未使用加油劵', content: 'onUse_sub', search: true }));
