// What a view hands to `ColorManager.of(context)` and `Fonts.of(context)`: the shared skin and
// language, read "without subscribing" while it builds; it sees a new skin or language when its
// page rebuilds. Views take it from `useBuildContext()` of the app's scope.

import type { Lang } from './lang';
import type { Skin } from './skin';

/** The font dictionary of a language. */
export interface FontSource {
  getFont(key: string): string | undefined;
}

export interface BuildContext {
  /** The `Skin` of the app (its record is class-wide: `Skin.Info`). */
  readonly skin: Skin;
  /** The `Lang` of the app: the texts and the font dictionary of the current language. */
  readonly lang: Lang;
}
