// In-memory state of the sandbox. Fixtures are read once from sandbox/fixtures/*.json; every
// operation gets fresh copies of them, and the state an operation changes lives in named slots
// that a reset empties, so the next read starts from the fixtures again.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const FIXTURES_DIR = join(__dirname, 'fixtures');

export function loadFixtures(dir: string = FIXTURES_DIR): Map<string, unknown> {
  const fixtures = new Map<string, unknown>();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.json')) continue;
    const file = join(dir, name);
    try {
      fixtures.set(name.slice(0, -'.json'.length), JSON.parse(readFileSync(file, 'utf8')) as unknown);
    } catch (error) {
      throw new Error(`Fixture ${file} is not valid JSON: ${(error as Error).message}`);
    }
  }
  return fixtures;
}

export class SandboxState {
  private readonly slots = new Map<string, unknown>();

  constructor(private readonly fixtures: ReadonlyMap<string, unknown>) {}

  /** A fresh copy of the fixture file `name`.json; unknown names fail loudly. */
  fixture<T = unknown>(name: string): T {
    if (!this.fixtures.has(name)) throw new Error(`No fixture named "${name}"`);
    return structuredClone(this.fixtures.get(name)) as T;
  }

  hasFixture(name: string): boolean {
    return this.fixtures.has(name);
  }

  /** The mutable state kept under `name`, made by `init` on first use after a start or reset. */
  slot<T>(name: string, init: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, init());
    return this.slots.get(name) as T;
  }

  /** The named reply variant a test switched on for an operation, until the next reset. */
  variant(operation: string): string | undefined {
    return this.slot('variants', () => new Map<string, string>()).get(operation);
  }

  setVariant(operation: string, name: string | undefined): void {
    const variants = this.slot('variants', () => new Map<string, string>());
    if (name) variants.set(operation, name);
    else variants.delete(operation);
  }

  reset(): void {
    this.slots.clear();
  }
}
