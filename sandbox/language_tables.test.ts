// The language tables are flat JSON objects edited by hand; a key written twice silently keeps
// only its last text, so one of the two texts a screen was built against is lost.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TABLES = [
  'assets/api/lang/lang_ru.json',
  'assets/api/lang/lang_en.json',
  'sandbox/fixtures/dictionary_client_ru.json',
  'sandbox/fixtures/dictionary_client_en.json',
];

function repeatedKeys(text: string): string[] {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const match of text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)) {
    if (seen.has(match[1])) repeated.add(match[1]);
    seen.add(match[1]);
  }
  return [...repeated];
}

describe('language tables', () => {
  it.each(TABLES)('%s names each key once', (table) => {
    expect(repeatedKeys(readFileSync(join(ROOT, table), 'utf8'))).toEqual([]);
  });

  it('finds a repeated key', () => {
    expect(repeatedKeys('{\n "A": "1",\n "B": "2",\n "A": "3"\n}')).toEqual(['A']);
  });
});
