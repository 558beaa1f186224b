// Holding a phone's requests to one action as a slow network would: counted, answered on release.
import type { Page, Route } from '@playwright/test';

export interface Held {
  /** How many requests to the action the phone has sent. */
  readonly count: number;
  /** Lets every held request (and later ones) go on to the stand-in. */
  release(): Promise<void>;
  /** Holds the following requests again. */
  holdAgain(): void;
}

/** Holds requests whose address names `a=<action>` until `release()`; counts every one. */
export async function hold(phone: Page, action: string, { held = true } = {}): Promise<Held> {
  let count = 0;
  let holding = held;
  const waiting: Route[] = [];
  await phone.route(new RegExp(`index\\.php\\?.*\\ba=${action.replace('/', '\\/')}(&|$)`), async (route) => {
    count += 1;
    if (holding) waiting.push(route);
    else await route.continue();
  });
  return {
    get count() {
      return count;
    },
    async release() {
      holding = false;
      for (const r of waiting.splice(0)) await r.continue();
    },
    holdAgain() {
      holding = true;
    },
  };
}
