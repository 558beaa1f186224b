// A read that reaches the server at once and whose reply crawls back: `answered` resolves once the
// stand-in has answered (so what it said is fixed), the phone gets the reply on `release()`.
import type { Page, Route } from '@playwright/test';

export async function lateReply(phone: Page, action: string, module?: string) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let done!: () => void;
  const answered = new Promise<void>((resolve) => (done = resolve));
  const held: Array<Promise<void>> = [];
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
    /** Hands the held replies back, and waits until they were. */
    release: async () => {
      open();
      await Promise.all(held);
    },
  };
}
