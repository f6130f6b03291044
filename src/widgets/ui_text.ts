// UI texts by key for views: the app's `Lang` from the build context, read without subscribing.

import type { BuildContext } from '../provider/build_context';

/** `Lang.get(key)`: the text of the key in the current language, else the key itself. */
export function uiText(context: BuildContext, key: string): string {
  return context.lang.get(key);
}
