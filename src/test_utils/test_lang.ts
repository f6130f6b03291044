// A `Lang` stand-in for tests and harness views: fixed texts and fonts, nothing loaded.

import type { Lang } from '../provider/lang';
import { ChangeNotifier } from '../state/change_notifier';

/** A language table for tests: texts by key, a key without text standing for itself. */
export class TestLang extends ChangeNotifier {
  readonly isLoaded = true;
  constructor(
    readonly texts: Readonly<Record<string, string>> = {},
    readonly fonts: Readonly<Record<string, string>> = {},
  ) {
    super();
  }
  get(key: string): string {
    return (this.texts[key] ?? key).replaceAll('/n', '\n');
  }
  getFont(key: string): string | undefined {
    return this.fonts[key];
  }
}

/** A `TestLang` in the `lang` place of a scope: it answers every read views make of a `Lang`. */
export function asLang(lang: TestLang | Lang): Lang {
  return lang as Lang;
}
