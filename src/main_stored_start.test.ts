import { storedStartRead } from './main';

/** A promise and what settles it. */
function held(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve: () => void = () => undefined;
  let reject: (e: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Whether the promise has settled after the pending microtasks ran. */
async function settledNow(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each(['skin', 'lang', 'user'] as const)(
  'resolves once the record is applied, the tables loaded and the user read, the %s failing included, and never fails',
  async (failing) => {
    const steps = { skin: held(), lang: held(), user: held() };
    const read = storedStartRead(
      {
        skin: { initialize: () => steps.skin.promise },
        lang: { initialized: steps.lang.promise },
        user: { loaded: steps.user.promise },
      },
      300,
    );
    const rejected = jest.fn();
    read.catch(rejected);
    const order = (['skin', 'lang', 'user'] as const).filter((step) => step !== failing);
    steps[failing].reject(new Error('storage failed'));
    steps[order[0]].resolve();
    expect(await settledNow(read)).toBe(false);
    steps[order[1]].resolve();
    expect(await settledNow(read)).toBe(true);
    expect(rejected).not.toHaveBeenCalled();
  },
);

it('gives up waiting after the bound: a record that must come from the server has the splash drawn', async () => {
  const never = new Promise<void>(() => undefined);
  const read = storedStartRead(
    { skin: { initialize: () => never }, lang: { initialized: Promise.resolve() }, user: { loaded: never } },
    300,
  );
  jest.advanceTimersByTime(299);
  expect(await settledNow(read)).toBe(false);
  jest.advanceTimersByTime(1);
  expect(await settledNow(read)).toBe(true);
});
