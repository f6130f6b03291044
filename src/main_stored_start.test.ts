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

it('resolves once the record is applied, the tables loaded and the user read, or the user could not be', async () => {
  const [skin, lang, user] = [held(), held(), held()];
  const read = storedStartRead(
    {
      skin: { initialize: () => skin.promise },
      lang: { initialized: lang.promise },
      user: { loaded: user.promise },
    },
    300,
  );
  lang.resolve();
  user.reject(new Error('storage failed'));
  expect(await settledNow(read)).toBe(false);
  skin.resolve();
  expect(await settledNow(read)).toBe(true);
});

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
