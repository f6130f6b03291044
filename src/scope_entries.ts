// The scope entries that features bring with their chunks. The root scope defines only what the
// splash and the first screen need (app_scope.tsx); a feature's state holders, repositories and
// API modules live in its chunk, and its scope module registers their entries when it runs:
//
//   registerScopeEntries({ leadsBloc: { create: () => new LeadsBloc(new LeadsRepository()) } });
//
// The root scope knows which scope module registers each key (`FEATURE_SCOPES` in app_scope.tsx)
// and loads it when a hook reads the key first; code outside views awaits `scope.load(key)`
// before `scope.read(key)`. See docs/loading.md.

import type { ScopeObjects, ScopeReader } from './app_scope_access';

export type ScopeKey = keyof ScopeObjects;

/** How a feature's shared object is made, and what a sign-out does to it once it exists. */
export interface ScopeEntry<K extends ScopeKey> {
  /** The process's one instance: handed out at every read as it stands, never ended by a scope. */
  processWide?: true;
  create(scope: ScopeReader): ScopeObjects[K];
  /**
   * Called at sign-out for an object that has been made (never one that has not); the holders
   * that the navigation broker resets itself leave it out.
   */
  resetOnSignOut?(value: ScopeObjects[K]): void;
}

export type ScopeEntries = { [K in ScopeKey]?: ScopeEntry<K> };

const registered = new Map<ScopeKey, ScopeEntry<ScopeKey>>();

/** Registers a feature's entries; run by the feature's scope module when its chunk loads. */
export function registerScopeEntries(entries: ScopeEntries): void {
  for (const key of Object.keys(entries) as ScopeKey[]) {
    registered.set(key, entries[key] as unknown as ScopeEntry<ScopeKey>);
  }
}

/** Tests only: forgets every registration, as before any feature loaded; gives what restores them. */
export function clearScopeEntriesForTesting(): () => void {
  const saved = new Map(registered);
  registered.clear();
  return () => {
    registered.clear();
    for (const [key, entry] of saved) registered.set(key, entry);
  };
}

/** The registered entry of `key`, if its feature has loaded. */
export function registeredScopeEntry<K extends ScopeKey>(key: K): ScopeEntry<K> | undefined {
  return registered.get(key) as ScopeEntry<K> | undefined;
}
