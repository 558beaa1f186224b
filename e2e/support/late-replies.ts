// A read that reaches the server at once and whose reply crawls back: `answered` resolves once the
// stand-in has answered (so what it said is fixed), the phone gets the reply on `release()`. Only
// the first request of the action crawls; later ones go and come back at once.
import type { Page, Route } from '@playwright/test';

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
