// The welcome screen for signed-out users: the brand's slides with a title above and below (or,
// where the skin offers the job application form, the jobs block on the animated background)
// and the LOGIN button. LOGIN opens the phone sign-in page over the screen; when that page
// closes, the screen sets up the state holders of whoever is signed in by then
// (welcome_sign_in.ts). What it shows is decided in welcome_content.ts, its timers and flags
// are in welcome_state.ts, the slides in slide_carousel.tsx.

import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppScope, useBuildContext } from '../../app_scope';
import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { SaveButton } from '../../global_components/save_button';
import { Animated } from '../../platform/animated';
import { useSafeAreaInsets } from '../../platform/safe_area';
import { Skin } from '../../provider/skin';
import { appNavigator, AppPageRoute, fadeTransitionsBuilder } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { lazyModule, runWhenIdle } from '../../utils/lazy_module';
import { SafeLogger } from '../../utils/safe_logger';
import { stackOf } from '../../utils/stack_of';
import { lazyView } from '../../widgets/lazy_view';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { AnimatedBlobsBackground } from '../animation/animated_blobs_background';
import { generateTitles } from './login_slides';
import { SlideCarousel } from './slide_carousel';
import { slideMemory } from './slide_memory';
import {
  buildSlideRow,
  drawWelcomeSlides,
  jobsOffered,
  preloadWelcomeSlides,
  showsTopTitle,
} from './welcome_content';
import { WelcomeState, type SlideChangeReason } from './welcome_state';

const AuthPage = lazyView(
  () => import('../auth_tamber/auth'),
  (m) => m.AuthPage,
);
// What LOGIN sets up reads the state holders of several features: it comes with the sign-in page.
const welcomeSignIn = lazyModule(() => import('./welcome_sign_in'));

export const TITLES_FADE_MS = 250;
export const SIGN_IN_FADE_MS = 400;

/** The sign-in page over the welcome screen, faded in; settles when it has closed. */
function openSignInPage(): Promise<unknown> {
  return appNavigator.push(
    new AppPageRoute(() => <AuthPage overBackground />, {
      opaque: false,
      transitionDuration: SIGN_IN_FADE_MS,
      customTransitionsBuilder: fadeTransitionsBuilder,
    }),
  );
}

// The job block and the job board come in a chunk of their own: a visitor who does not look for
// work loads nothing of them.
const JobsBlock = lazyView(
  () => import('../job/job_block'),
  (m) => m.JobsBlock,
);

export interface LoginNotAuthProps {
  /** The main window hands its list state holder in by value; else the view tree's. */
  leadsBloc?: LeadsBloc;
}

export function LoginNotAuth({ leadsBloc }: LoginNotAuthProps): React.JSX.Element {
  const context = useBuildContext();
  const scope = useAppScope();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new WelcomeState());
  useListenable(state);
  const [row] = useState(buildSlideRow);
  const [{ titles, titlesTop }] = useState(() => (row ? generateTitles(row) : { titles: [], titlesTop: [] }));
  const [selectedImages] = useState(() => drawWelcomeSlides(row));
  const jobs = jobsOffered(Skin.Info);
  const [titlesOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => () => state.dispose(), [state]);
  // The sign-in page is the next screen: its chunk loads once the welcome screen is drawn and
  // the app is idle, while the user reads the slides.
  useEffect(
    () =>
      runWhenIdle(() => {
        AuthPage.prefetch();
        welcomeSignIn.prefetch();
      }),
    [],
  );
  const onPageChanged = useCallback(
    (i: number, reason: SlideChangeReason) => state.onPageChanged(i, reason),
    [state],
  );

  useEffect(() => {
    if (jobs)
      appLogger.info('Отображаем окно с вакансиями, так как lead_public_forms содержит job_application');
  }, [jobs]);

  useEffect(() => preloadWelcomeSlides(selectedImages, () => state.isShown), [selectedImages, state]);

  useEffect(() => {
    Animated.timing(titlesOpacity, {
      toValue: state.signingIn ? 0 : 1,
      duration: TITLES_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [state.signingIn, titlesOpacity]);

  const loginButton = (
    <SaveButton
      testID="welcome.login"
      text={uiText(context, 'LOGIN')}
      enabled
      maxLines={2}
      onPressed={() =>
        void welcomeSignIn
          .load()
          .then((m) => m.signInFromWelcome(scope, state, leadsBloc, openSignInPage))
          .catch((error: unknown) => SafeLogger.handle(error, stackOf(error)))
      }
      margin={{}}
    />
  );

  if (!row) {
    return (
      <View testID="welcome" style={[styles.fill, styles.simple]}>
        <Text preset="TEXT_LARGE_BOLD">{uiText(context, 'WELCOME')}</Text>
        {loginButton}
      </View>
    );
  }

  const cm = ColorManager.of(context);
  const showTopTitle = showsTopTitle();
  return (
    <View testID="welcome" style={[styles.fill, { backgroundColor: cssColor(cm.bg) }]}>
      {jobs ? (
        <View style={StyleSheet.absoluteFill}>
          <AnimatedBlobsBackground />
        </View>
      ) : (
        <View style={StyleSheet.absoluteFill}>
          <SlideCarousel
            slides={selectedImages}
            width={width}
            height={height}
            controller={state.carousel}
            onPageChanged={onPageChanged}
          />
        </View>
      )}
      {!jobs ? (
        <Animated.View
          testID="welcome.top"
          pointerEvents="none"
          style={[styles.top, { paddingTop: insets.top + 16, opacity: titlesOpacity }]}
        >
          {showTopTitle ? (
            <Text testID="welcome.title_top" preset="TEXT_LARGE_BOLD" numberOfLines={2} style={styles.centre}>
              {uiText(context, titlesTop[state.index] ?? '')}
            </Text>
          ) : null}
        </Animated.View>
      ) : null}
      {jobs ? <JobsBlock /> : null}
      <Animated.View
        testID="welcome.bottom"
        pointerEvents="box-none"
        style={[styles.bottom, { minHeight: DesignSystem.percentFromHeight(25), opacity: titlesOpacity }]}
      >
        {!jobs ? (
          <Text
            testID="welcome.title_bottom"
            preset="TEXT_LARGE_BOLD"
            numberOfLines={4}
            ellipsizeMode="tail"
            style={[styles.centre, styles.bottomTitle]}
          >
            {uiText(context, titles[state.index] ?? '')}
          </Text>
        ) : null}
        {loginButton}
        <View style={{ height: DesignSystem.buttonHeight }} />
      </Animated.View>
    </View>
  );
}

/** Loads, once per process, the slide memory the welcome screen draws its pictures against. */
LoginNotAuth.warmSlideMemory = function warmSlideMemory(): Promise<void> {
  return slideMemory.load();
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  simple: { alignItems: 'center', justifyContent: 'center', gap: 24 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 24 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  bottomTitle: { marginBottom: 16 },
  centre: { textAlign: 'center' },
});
