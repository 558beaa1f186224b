/*
 * Disposes the test runtimes after each test.
 */
import { afterEach } from 'vitest';
import { disposeTestRuntimes } from './runtime';

afterEach(() => {
  // Tests in a Node environment have no `document`.
  if (typeof document !== 'undefined') disposeTestRuntimes();
});
