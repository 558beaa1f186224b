// The failures a screen reports to its user, told apart from faults in the code, which go on up.

type ErrorClass = abstract new (...args: never[]) => Error;

/**
 * Rethrows `error` unless it is one of the failures the caller handles (a `RequestFailure`, a
 * runtime service's `RuntimeError`, the `SyntaxError` of a text that is not JSON): a fault in the
 * code must not pass for a failed request.
 */
export function rethrowUnless(error: unknown, ...handled: ErrorClass[]): void {
  if (!handled.some((kind) => error instanceof kind)) throw error;
}

/** A reply that came back but is not what the screen reads (a list where a record belongs). */
export class UnreadableReply extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableReply';
  }
}
