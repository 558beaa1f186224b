// Texts several screens show alike.

/** The toast of a request that failed (network, time-out, an unreadable reply). */
export const NETWORK_ERROR = '网络连接错误';

/** The short time-out of the quick requests (a banner, a small list, a delete). */
export const QUICK_TIMEOUT_MS = 1_000;

/** The toast of a refused action of the waybill screens. */
export const FAILED = '操作失败，请稍后再试';

/** The toast when an action needs at least one checked row. */
export const AT_LEAST_ONE = '至少选择一个';
