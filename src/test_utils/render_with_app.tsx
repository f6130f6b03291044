// Renders a view inside what the root view gives every page: the skin and language of the build
// context, the shared objects and state holders a test hands in, a snack-bar host and, when asked,
// a navigation double. Tests of single views use it instead of assembling providers themselves.

import { NavigationContext } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';

import type { SiteRecord } from '../models/skin/site_record';
import { BuildContextProvider, type BuildContext } from '../provider/build_context';
import { Skin } from '../provider/skin';
import { UserTamber, UserTamberContext } from '../provider/user_tamber';
import { Fonts } from '../services/fonts';
import { SnackBarController, SnackBarHost } from '../widgets/snack_bar';

/** A language table for tests: texts by key, a key without text standing for itself. */
export class TestLang {
  constructor(
    readonly texts: Readonly<Record<string, string>> = {},
    readonly fonts: Readonly<Record<string, string>> = {},
  ) {}
  get(key: string): string {
    return (this.texts[key] ?? key).replaceAll('/n', '\n');
  }
  getFont(key: string): string | undefined {
    return this.fonts[key];
  }
}

/** The part of a navigation object the shared views use, recording what they asked for. */
export class TestNavigation {
  readonly calls: { action: string; args: unknown[] }[] = [];
  constructor(private readonly poppable = false) {}
  canGoBack(): boolean {
    return this.poppable;
  }
  goBack(): void {
    this.calls.push({ action: 'goBack', args: [] });
  }
  navigate(...args: unknown[]): void {
    this.calls.push({ action: 'navigate', args });
  }
  push(...args: unknown[]): void {
    this.calls.push({ action: 'push', args });
  }
  dispatch(...args: unknown[]): void {
    this.calls.push({ action: 'dispatch', args });
  }
}

/** A provider of one shared object or state holder; make one with `provide`. */
export type ProvidedValue = readonly [React.Context<never>, unknown];

/** One shared object or state holder for `renderWithApp`, e.g. `provide(RoleNotifierContext, notifier)`. */
export function provide<T>(context: React.Context<T>, value: NoInfer<T>): ProvidedValue {
  return [context as unknown as React.Context<never>, value];
}

export interface RenderWithAppOptions {
  /** The site record in force (`Skin.Info`); left as it is when not given. */
  siteRecord?: SiteRecord;
  skin?: Skin;
  /** UI texts by key; a `TestLang` over them serves as `Lang`. */
  texts?: Readonly<Record<string, string>>;
  lang?: BuildContext['lang'];
  /** The signed-in user; a blank (signed-out) record when not given. */
  user?: UserTamber;
  /** Shared objects and state holders, each with the context the views read it from (`provide`). */
  provide?: readonly ProvidedValue[];
  /** False renders without a snack-bar host (a page without one). */
  snackBarHost?: boolean;
  /** A navigation double; none renders outside any navigator. */
  navigation?: TestNavigation;
}

export interface AppRender extends RenderResult {
  skin: Skin;
  lang: BuildContext['lang'];
  snackBar: SnackBarController;
  user: UserTamber;
}

/** Wraps `ui` the way the root view does. Pair with `resetAppForTesting()` in `afterEach`. */
export function renderWithApp(ui: React.ReactElement, options: RenderWithAppOptions = {}): AppRender {
  if (options.siteRecord) Skin.Info = options.siteRecord;
  const skin = options.skin ?? new Skin({ api: () => ({ themeInfo: async () => null }) });
  const lang = options.lang ?? new TestLang(options.texts);
  const snackBar = new SnackBarController();
  const user = options.user ?? UserTamber.emptyUser();
  const context: BuildContext = { skin, lang };

  const wrap = (children: React.ReactElement): React.ReactElement => {
    let tree =
      options.snackBarHost === false ? (
        children
      ) : (
        <SnackBarHost controller={snackBar}>{children}</SnackBarHost>
      );
    const provided: readonly ProvidedValue[] = [provide(UserTamberContext, user), ...(options.provide ?? [])];
    for (const [Context, value] of [...provided].reverse()) {
      tree = <Context.Provider value={value as never}>{tree}</Context.Provider>;
    }
    if (options.navigation) {
      const navigation = options.navigation as unknown as React.ContextType<typeof NavigationContext>;
      tree = <NavigationContext.Provider value={navigation}>{tree}</NavigationContext.Provider>;
    }
    return <BuildContextProvider value={context}>{tree}</BuildContextProvider>;
  };

  const result = render(wrap(ui));
  return {
    ...result,
    rerender: (next: React.ReactElement) => result.rerender(wrap(next)),
    skin,
    lang,
    snackBar,
    user,
  };
}

/** Clears what a rendered app leaves class-wide: the site record and the preset cache. */
export function resetAppForTesting(): void {
  Skin.Info = {};
  Fonts.resetForTesting();
}
