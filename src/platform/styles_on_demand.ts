// Styles of the start's modules for pages its first screen never draws. In the browser
// `StyleSheet.create` compiles every entry into CSS rules as the module runs, before anything is
// drawn; a sheet made here compiles an entry at its first read, so the broken tree's restart page,
// a pushed page's frame or a splash that a returning start never shows costs the start nothing.
// What the first screen draws stays in `StyleSheet.create`: compiled in the render, it would
// lengthen the task that draws that screen.

import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create` entry by entry, each at its first read; a read gives the same style every
 * time, as the sheet's own entries do.
 */
export function stylesOnDemand<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    let made: T[typeof key] | undefined;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (made ??= StyleSheet.create({ [key]: styles[key] } as Pick<T, typeof key>)[key]),
    });
  }
  return sheet;
}
