// "充值管理": the user's voucher purchases.
import { page } from '../platform/page';
import { mountListFrame } from './frame';

export default page((w) => mountListFrame(w, { title: '充值管理', content: 'oilManager_sub' }));
