// The push-message dispatcher of the launch screen.
import type { PageWindow } from '../platform/runtime';

/** Registers the handlers for received and tapped push messages; they serve the whole run. */
export function registerPushDispatcher(_w: PageWindow): void {
  // Filled in with the push table together with the windows it reloads.
}
