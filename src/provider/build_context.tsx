// The view tree's access to the shared skin and language objects "without subscribing": a view
// reads them while it builds and sees a new skin or language when its page rebuilds. This is the
// `context` of `ColorManager.of(context)` and `Fonts.of(context)`.

import React, { createContext, useContext } from 'react';

export interface FontSource {
  getFont(key: string): string | undefined;
}

export interface BuildContext {
  /** The `Skin` of the app (its record is class-wide: `Skin.Info`). */
  readonly skin: object;
  /** The `Lang` of the app (the font dictionary of the current language). */
  readonly lang: FontSource;
}

const NO_LANG: FontSource = { getFont: () => undefined };
const Context = createContext<BuildContext>({ skin: {}, lang: NO_LANG });

export function BuildContextProvider({
  value,
  children,
}: {
  value: BuildContext;
  children: React.ReactNode;
}): React.JSX.Element {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The shared objects of the view tree; reading them does not subscribe to their changes. */
export function useBuildContext(): BuildContext {
  return useContext(Context);
}
