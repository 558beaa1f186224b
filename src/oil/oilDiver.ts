// The vehicle owner's fuel vouchers.
import { page } from '../platform/page';
import { mountListFrame } from './frame';

export default page((w) => mountListFrame(w, { title: '加油劵管理', content: 'oilDiver_sub' }));
