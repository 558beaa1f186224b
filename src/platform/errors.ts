/** Why a runtime call could not be done. */
export type RuntimeErrorCode = 'unimplemented' | 'unavailable' | 'cancelled' | 'failed';

/** A capability that is missing, not available now, or a user's cancel of a native step. */
export class RuntimeError extends Error {
  constructor(
    readonly code: RuntimeErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'RuntimeError';
  }
}

/** A request that got no HTTP reply. */
export class HttpFailure extends Error {
  constructor(readonly kind: 'network' | 'timeout') {
    super(kind === 'timeout' ? 'request timed out' : 'network failure');
    this.name = 'HttpFailure';
  }
}
