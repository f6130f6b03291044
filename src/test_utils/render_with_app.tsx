// Renders a view inside what the root view gives every page: an app scope with the skin, the
// language, the user and the shared objects and state holders a test hands in, a snack-bar host
// and, when asked, a navigation double. Screen tests use it instead of building a scope themselves.

import { render, type RenderResult } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import {
  AppScope,
  AppScopeProvider,
  SHARED_DEFINITIONS,
  type Overrides,
  type SharedObjects,
} from '../app_scope';
import type { SiteRecord } from '../models/skin/site_record';
import type { Lang } from '../provider/lang';
import { Skin } from '../provider/skin';
import { UserTamber } from '../provider/user_tamber';
import { pageOpenersTable } from '../screens/main/page_openers_table';
import { PageRouteContext } from '../services/app_page_route';
import { Fonts } from '../services/fonts';
import { setPageOpeners } from '../services/page_openers';
import { SnackBarController, SnackBarHost } from '../widgets/snack_bar';
import { asLang, TestLang } from './test_lang';

export { TestLang };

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

export interface RenderWithAppOptions {
  /** The site record in force (`Skin.Info`); left as it is when not given. */
  siteRecord?: SiteRecord;
  skin?: Skin;
  /** UI texts by key; a `TestLang` over them serves as `Lang`. */
  texts?: Readonly<Record<string, string>>;
  lang?: Lang | TestLang;
  /** The signed-in user; a blank (signed-out) record when not given. */
  user?: UserTamber;
  /**
   * Shared objects and state holders that replace the app's own in the scope (a `LeadsBloc`
   * double, say); they are the test's to end. The others are made by their definitions when a
   * view first reads them and end when the view is unmounted.
   */
  objects?: Partial<SharedObjects>;
  /** False renders without a snack-bar host (a page without one). */
  snackBarHost?: boolean;
  /** A navigation double; none renders outside any navigator. */
  navigation?: TestNavigation;
  /** False renders on the test renderer's legacy root. */
  concurrentRoot?: boolean;
}

/** What a test gets of the app around its view. */
export interface TestApp {
  skin: Skin;
  lang: Lang | TestLang;
  snackBar: SnackBarController;
  user: UserTamber;
  /** The app scope the views read their shared objects from. */
  scope: AppScope;
  /** `ui` inside the app; the same scope at every call. */
  wrap(ui: React.ReactElement): React.ReactElement;
}

export interface AppRender extends RenderResult, Omit<TestApp, 'wrap'> {}

/** Ends the scope when the rendered tree goes away (the test's clean-up unmounts it). */
function ScopeHost({ scope, children }: { scope: AppScope; children: React.ReactNode }): React.JSX.Element {
  useEffect(() => () => scope.dispose(), [scope]);
  return <AppScopeProvider scope={scope}>{children}</AppScopeProvider>;
}

/**
 * The app the way the root view builds it, with a real app scope over the in-memory platform of
 * the test, for a renderer of the test's own (the DOM); `renderWithApp` renders into it.
 */
export function testApp(options: RenderWithAppOptions = {}): TestApp {
  setPageOpeners(pageOpenersTable);
  if (options.siteRecord) Skin.Info = options.siteRecord;
  const skin = options.skin ?? new Skin({ api: () => ({ themeInfo: async () => null }) });
  const lang = options.lang ?? new TestLang(options.texts);
  const snackBar = new SnackBarController();
  const user = options.user ?? UserTamber.emptyUser();
  const handedIn = Object.entries(options.objects ?? {}).map(([key, value]) => [key, { value }]);
  const scope = new AppScope(SHARED_DEFINITIONS, null, {
    userTamber: { value: user },
    skin: { value: skin },
    lang: { value: asLang(lang) },
    ...(Object.fromEntries(handedIn) as Overrides),
  });

  const wrap = (children: React.ReactElement): React.ReactElement => {
    let tree =
      options.snackBarHost === false ? (
        children
      ) : (
        <SnackBarHost controller={snackBar}>{children}</SnackBarHost>
      );
    if (options.navigation) {
      const navigation = options.navigation;
      const page = { canPop: navigation.canGoBack(), goBack: () => navigation.goBack() };
      tree = <PageRouteContext.Provider value={page}>{tree}</PageRouteContext.Provider>;
    }
    return <ScopeHost scope={scope}>{tree}</ScopeHost>;
  };
  return { skin, lang, snackBar, user, scope, wrap };
}

/** Renders `ui` inside the app (`testApp`). Pair with `resetAppForTesting()` in `afterEach`. */
export function renderWithApp(ui: React.ReactElement, options: RenderWithAppOptions = {}): AppRender {
  const { wrap, ...app } = testApp(options);
  const result = render(wrap(ui), { concurrentRoot: options.concurrentRoot });
  return { ...result, rerender: (next: React.ReactElement) => result.rerender(wrap(next)), ...app };
}

/** Clears what a rendered app leaves class-wide: the site record and the preset cache. */
export function resetAppForTesting(): void {
  Skin.Info = {};
  Fonts.resetForTesting();
}
