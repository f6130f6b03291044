// UI texts by key for views: the app's `Lang` from the build context, read without subscribing.
// Before a `Lang` is provided (tests of single views, the harness) a key stands for itself, as
// a key without text does.

import type { BuildContext } from '../provider/build_context';

export interface TextTable {
  get(key: string): string;
}

/** Whether the context's `lang` is a table of texts (it is absent before a `Lang` is provided). */
export function isTextTable(value: unknown): value is TextTable {
  return (
    typeof value === 'object' && value !== null && typeof (value as { get?: unknown }).get === 'function'
  );
}

/** `Lang.get(key)`, or the key itself while no `Lang` is provided. */
export function uiText(context: BuildContext, key: string): string {
  return isTextTable(context.lang) ? context.lang.get(key) : key;
}
