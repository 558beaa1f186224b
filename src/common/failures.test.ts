/*
 * Checks that `rethrowUnless` returns quietly for errors of the listed classes and throws whatever
 * else it is given.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeError } from '../platform/errors';
import { rethrowUnless } from './failures';
import { RequestFailure } from './request';

describe('rethrowUnless', () => {
  it('lets the handled failures through and rethrows anything else as it was', () => {
    const failed = new RequestFailure('timeout', 0, '');
    expect(() => rethrowUnless(failed, RequestFailure)).not.toThrow();
    expect(() => rethrowUnless(new RuntimeError('cancelled', 'nothing chosen'), RequestFailure, RuntimeError)).not.toThrow();
    const fault = new TypeError("Cannot read properties of undefined (reading 'uid')");
    expect(() => rethrowUnless(fault, RequestFailure, RuntimeError)).toThrow(fault);
    // The same class passes above, where it is listed; what counts is the caller's list, not the
    // error alone.
    expect(() => rethrowUnless(new RuntimeError('failed', 'x'), RequestFailure)).toThrow(RuntimeError);
    // A thrown text is an instance of no class, so it goes on up too.
    expect(() => rethrowUnless('a text', RequestFailure)).toThrow();
  });
});
