// Hands a `BranchesCubit` down the view tree: the root view's, or a page's own one.

import React, { createContext, useContext } from 'react';

import { BranchesCubit } from './branches_cubit';

const Context = createContext<BranchesCubit | null>(null);

export function BranchesCubitProvider({
  value,
  children,
}: {
  value: BranchesCubit;
  children: React.ReactNode;
}): React.JSX.Element {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The `BranchesCubit` provided above; a view that needs one and has none is a wiring fault. */
export function useBranchesCubit(): BranchesCubit {
  const cubit = useContext(Context);
  if (!cubit) throw new Error('useBranchesCubit() needs a BranchesCubitProvider above it');
  return cubit;
}
