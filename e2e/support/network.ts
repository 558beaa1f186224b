// A phone's requests as a weak or broken network treats them, by server action (`a=` of the address):
// held before the stand-in sees them, answered late, failed, or answered with another body.
import type { BrowserContext, Page, Route } from '@playwright/test';

/** Whether a request address names this server action. */
const isAction = (url: URL, action: string) => url.searchParams.get('a') === action;

/** One tab of a phone, or the phone itself (its browser context): every tab of it. */
type Tabs = Page | BrowserContext;

export interface Held {
  /** How many requests to the action the phone has sent. */
  readonly count: number;
  /** Lets every held request (and later ones) go on to the stand-in. */
  release(): Promise<void>;
  /** Holds the following requests again. */
  holdAgain(): void;
}

/**
 * Holds the requests to `action` before they reach the stand-in, until `release()`; counts every
 * one. With `held: false` it only counts until `holdAgain()`.
 */
export async function hold(phone: Tabs, action: string, { held = true } = {}): Promise<Held> {
  let count = 0;
  let holding = held;
  const waiting: Route[] = [];
  await phone.route(
    (url) => isAction(url, action),
    async (route) => {
      count += 1;
      if (holding) waiting.push(route);
      else await route.continue();
    },
  );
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

/**
 * Holds the replies to `action`: the stand-in gets each request at once (and stores what it stores),
 * the phone gets the reply on release. `sent` resolves when the first request went out.
 */
export async function holdReplies(phone: Tabs, action: string) {
  let count = 0;
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let seen!: () => void;
  const sent = new Promise<void>((resolve) => (seen = resolve));
  const held: Array<Promise<void>> = [];
  const aborted: string[] = [];
  const answerLate = async (route: Route) => {
    count += 1;
    seen();
    const response = await route.fetch();
    await gate;
    await route.fulfill({ response }).catch((e: Error) => aborted.push(e.message));
  };
  await phone.route(
    (url) => isAction(url, action),
    (route) => {
      const answered = answerLate(route);
      held.push(answered);
      return answered;
    },
  );
  return {
    sent,
    /** How many requests to the action the phone has sent. */
    get count() {
      return count;
    },
    /** Messages of replies that could not be handed back (the page had dropped the request). */
    aborted,
    /** Hands the held replies back, and waits until they were. */
    release: async () => {
      open();
      await Promise.all(held);
    },
  };
}

/** Fails every request of `action` (or of the actions it accepts) as a lost connection would. */
export async function fail(phone: Page, action: string | ((a: string) => boolean)) {
  const match = typeof action === 'string' ? (a: string) => a === action : action;
  await phone.route((url) => match(url.searchParams.get('a') ?? ''), (route) => route.abort('internetdisconnected'));
}

/** Answers every request of `action` (of `module` when given) with this body instead of the stand-in. */
export async function answer(phone: Page, action: string, body: string, module?: string) {
  await phone.route(
    (url) => isAction(url, action) && (module === undefined || url.searchParams.get('m') === module),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

/**
 * A read that reaches the server at once and whose reply crawls back: `answered` resolves once the
 * stand-in has answered (so what it said is fixed), the phone gets the reply on `release()`. Only
 * the first request of the action (of `module`, when given) crawls; later ones go and come back at once.
 */
export async function lateReply(phone: Page, action: string, module?: string) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let done!: () => void;
  const answered = new Promise<void>((resolve) => (done = resolve));
  const held: Array<Promise<void>> = [];
  /** How many requests of the action the phone sent. */
  let count = 0;
  const answerLate = async (route: Route) => {
    count += 1;
    const response = await route.fetch();
    done();
    await gate;
    await route.fulfill({ response });
  };
  await phone.route(
    (url) => url.searchParams.get('a') === action && (module === undefined || url.searchParams.get('m') === module),
    (route) => {
      if (count > 0) {
        count += 1;
        return route.continue();
      }
      const late = answerLate(route);
      held.push(late);
      return late;
    },
  );
  return {
    /** The stand-in has answered the first request (its reply is held). */
    answered,
    get count() {
      return count;
    },
    /** Hands the held reply back, and waits until it was. */
    release: async () => {
      open();
      await Promise.all(held);
    },
  };
}
