// The one page under the navigator's root: the brand's splash until the skin and the language are
// ready (or the start-up error page), then the app bar, the body or the welcome screen, and the
// bottom bar. What runs around that (the session, app links, the diagnostics values, the shop
// catalogue start, the push set-up and the app-lifecycle rules) is in window_lifetime.ts and the
// hooks of use_window_main.ts.

import React, { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { FEATURE_SCOPES, useAppScope, useLang, useSkin, useUserTamber } from '../../app_scope';
import { MainAppBar, userinfoSectionModule } from '../../global_components/main_app_bar';
import type { ErrorData } from '../../models/error_data';
import { ColorManager } from '../../services/color_manager';
import { BoxDecorationRenderByApi } from '../../services/decorations';
import { startUpError } from '../../services/start_up_error';
import { useListenable } from '../../state/hooks';
import { cssColor } from '../../utils/hex_color';
import { DecoratedBox } from '../../widgets/border_widgets/decorated_box';
import { networkPicturesModule } from '../../widgets/images/image_widget';
import { lazyView } from '../../widgets/lazy_view';
import { Text } from '../../widgets/text/app_text';
import { useLoadedModule } from '../../widgets/use_loaded_module';
import { errorScreenModule } from '../error/lazy_error_screen';
import { loadingWidgetModule } from '../loading/lazy_loading_widget';
import { LoginNotAuth } from '../profile/login_not_auth';
import { SplashView } from './splash_view';
import { useCatalogStart, useMainShown, useSplashHiddenOnce, useWindowParts } from './use_window_main';
import { retryStartUp } from './window_lifetime';

const Body = lazyView(
  () => import('./body'),
  (m) => m.Body,
);
const MainBottomNavbar = lazyView(
  () => import('./main_bottom_navbar'),
  (m) => m.MainBottomNavbar,
);
/**
 * The state the body and the bottom bar read as they first draw: the section, the role and the
 * cart (the shop's store).
 */
const SIGNED_IN_STATE = ['mainScreen', 'roleNotifier', 'catalog'] as const;
/**
 * What the main window shows under the app bar (and the bar's diagnostics line), by whether the
 * user is signed in, from chunks of their own, with the state they read and the signed-in pages'
 * network pictures and loading view. The welcome screen is the first screen of a new user: it
 * comes with the start.
 */
const PAGE_VIEWS = {
  signedIn: [
    Body,
    MainBottomNavbar,
    ...SIGNED_IN_STATE.map((key) => ({ module: FEATURE_SCOPES[key] })),
    { module: userinfoSectionModule },
    { module: networkPicturesModule },
    { module: loadingWidgetModule },
  ],
  signedOut: [],
};

export interface WindowMainProps {
  /**
   * In place of the platform's push streams (local notifications, the message that opened the
   * app, opened, foreground and token-refresh messages); gives what cancels them.
   */
  subscribeToPush?: () => Promise<readonly (() => void)[]>;
}

export function WindowMain({ subscribeToPush }: WindowMainProps): React.JSX.Element {
  const scope = useAppScope();
  const skin = useSkin();
  const lang = useLang();
  const user = useUserTamber();
  useListenable(skin);
  useListenable(lang);
  useListenable(user);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { news, linkSplash } = useWindowParts(scope, skin, user, subscribeToPush, rebuild);
  const mainShown = useMainShown(skin, lang, user, linkSplash.shown, PAGE_VIEWS);
  useCatalogStart(scope, skin, rebuild);
  useSplashHiddenOnce(scope, mainShown);

  if (mainShown) {
    const colors = ColorManager.of({ skin, lang });
    return (
      <View testID="window.main" style={[styles.fill, { backgroundColor: cssColor(colors.bg) }]}>
        <MainAppBar />
        <View style={styles.fill}>
          {user.isAuth ? <Body restartNewsFeed={news.restartNewsFeed} /> : <LoginNotAuth />}
        </View>
        {user.isAuth ? (
          <DecoratedBox testID="window.bottom_bar" decoration={BoxDecorationRenderByApi(skin, 'bottombar')}>
            <MainBottomNavbar loadNewsChannel={news.loadNewsChannel} />
          </DecoratedBox>
        ) : null}
      </View>
    );
  }

  const error = startUpError.errorData;
  if (!error) return <SplashView image={linkSplash.image.source} cover={linkSplash.image.cover} />;
  return (
    <StartUpErrorPage
      error={error}
      title={lang.get(error.toName())}
      retry={() => retryStartUp(skin, rebuild)}
    />
  );
}

function StartUpErrorPage({
  error,
  title,
  retry,
}: {
  error: ErrorData;
  title: string;
  retry: () => Promise<void>;
}): React.JSX.Element {
  // The error page's chunk loads now that the start has failed; the splash stands until it is there.
  const page = useLoadedModule(errorScreenModule);
  if (!page) return <SplashView />;
  const { ErrorScreen } = page;
  return (
    <View testID="window.error" style={styles.fill}>
      <View style={styles.errorBar}>
        <Text testID="window.error.title">{title}</Text>
      </View>
      <ErrorScreen errorData={error} imageSize={150} tryAgainFunc={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  errorBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
