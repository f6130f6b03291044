// Tests that talk to the sandbox over real HTTP need Node's own fetch: under the Android preset
// the global fetch is Expo's native-backed one, stubbed out. Expo keeps the global it replaced
// (in development builds) under an "original" name.

type Globals = { originalFetch?: typeof fetch; originalfetch?: typeof fetch };

export function nodeFetch(): typeof fetch {
  const g = globalThis as unknown as Globals;
  const found = g.originalFetch ?? g.originalfetch;
  if (typeof found !== 'function') throw new Error("Node's fetch is not reachable in this test environment");
  return found;
}
