// The welcome screen for signed-out users: the brand's slides with a title above and below (or,
// where the skin offers the job application form, the jobs block on the animated background)
// and the LOGIN button. LOGIN opens the phone sign-in page over the screen; when that page
// closes, the screen sets up the state holders of whoever is signed in by then.

import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppScope, useBuildContext, type AppScope } from '../../app_scope';
import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { LeadsInitialEvent } from '../../blocs/leads/leads_event';
import { UserActionsLoadingInitEvent } from '../../blocs/notifications/user_actions_bloc';
import { PelloraClientsInitEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { SiteIdConfigurator } from '../../config/config';
import { UserSettings } from '../../config/user_settings';
import { SaveButton } from '../../global_components/save_button';
import { LeadType } from '../../models/leads/lead_type';
import { downloadBundledAsset } from '../../platform/bundled_assets';
import { Skin } from '../../provider/skin';
import { appNavigator, AppPageRoute, type TransitionsBuilder } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { rasterAsset } from '../../services/image_assets';
import { ChangeNotifier } from '../../state/change_notifier';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { runWhenIdle } from '../../utils/lazy_module';
import { SafeLogger } from '../../utils/safe_logger';
import { ImageWidget } from '../../widgets/images/image_widget';
import { lazyView } from '../../widgets/lazy_view';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { AnimatedBlobsBackground } from '../animation/animated_blobs_background';
import { drawSlides, generateTitles, LOGIN_SLIDES, type LoginNotAuthConfig } from './login_slides';
import { slideMemory } from './slide_memory';

const AuthPage = lazyView(
  () => import('../auth_tamber/auth'),
  (m) => m.AuthPage,
);

/** A slide stays this long before the next one comes in. */
export const AUTO_PLAY_MS = 5000;
export const SLIDE_CHANGE_MS = 800;
/** After a swipe the slides stay put this long. */
export const RESUME_AFTER_SWIPE_MS = 20_000;
export const TITLES_FADE_MS = 250;
export const SIGN_IN_FADE_MS = 400;
/** The brand whose welcome shows no top title. */
const NO_TOP_TITLE_SITE = '827993';
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

export type SlideChangeReason = 'timed' | 'manual' | 'controller';

/** Pre-loads one slide picture; tests replace it. */
export const welcomeSlideLoader = {
  load: async (path: string): Promise<void> => {
    await downloadBundledAsset(rasterAsset(path));
  },
};

/** The row of the build's site: the slides do not follow a run-time site switch. */
export function buildSlideRow(): LoginNotAuthConfig | undefined {
  const id = SiteIdConfigurator.current.siteId;
  return Object.prototype.hasOwnProperty.call(LOGIN_SLIDES, id) ? LOGIN_SLIDES[id] : undefined;
}

export function jobsOffered(siteRecord: Readonly<Record<string, unknown>>): boolean {
  const forms = siteRecord.lead_public_forms;
  return Array.isArray(forms) && forms.includes('job_application');
}

/** Whether the slides play by themselves; the screen stops them for a swipe or the sign-in page. */
export class CarouselController extends ChangeNotifier {
  autoPlay = true;

  stopAutoPlay(): void {
    if (!this.autoPlay) return;
    this.autoPlay = false;
    this.notifyListeners();
  }

  startAutoPlay(): void {
    if (this.autoPlay) return;
    this.autoPlay = true;
    this.notifyListeners();
  }
}

/**
 * The screen's timers and flags, apart from its views: the swipe pause with its 20 s resume,
 * the pause while the sign-in page is open, and the set-up once it has closed.
 */
export class WelcomeState extends ChangeNotifier {
  readonly carousel = new CarouselController();
  index = 0;
  signingIn = false;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private shown = true;

  onPageChanged(index: number, reason: SlideChangeReason): void {
    if (!this.shown) return;
    this.index = index;
    this.notifyListeners();
    if (reason !== 'manual') return;
    this.carousel.stopAutoPlay();
    this.cancelResume();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = undefined;
      if (this.shown && !this.signingIn) this.carousel.startAutoPlay();
    }, RESUME_AFTER_SWIPE_MS);
  }

  /** LOGIN pressed: the slides stop and the titles fade out until the sign-in page closes. */
  beginSignIn(): void {
    this.carousel.stopAutoPlay();
    this.cancelResume();
    this.signingIn = true;
    this.notifyListeners();
  }

  /** The sign-in page has closed; false when the screen has gone meanwhile. */
  endSignIn(): boolean {
    if (!this.shown) return false;
    this.signingIn = false;
    this.carousel.startAutoPlay();
    this.notifyListeners();
    return true;
  }

  get isShown(): boolean {
    return this.shown;
  }

  private cancelResume(): void {
    if (this.resumeTimer !== undefined) clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
  }

  override dispose(): void {
    this.shown = false;
    this.cancelResume();
    super.dispose();
  }
}

/** A token as the log may show it: whether there is one, never any part of it. */
function tokenPresence(token: string): string {
  return token === '' ? '(нет)' : `*** (${token.length})`;
}

const fadeIn: TransitionsBuilder = ({ animation, child }) => (
  <Animated.View style={[styles.fill, { opacity: animation }]}>{child}</Animated.View>
);

/** The moves of the carousel: one at a time, by the timer or a swipe, over an unbounded position. */
class CarouselMotion {
  readonly offset = new Animated.Value(0);
  position = 0;
  width = 0;
  count = 0;
  onMoved: (position: number, reason: SlideChangeReason) => void = () => undefined;
  private moving = false;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderMove: (_e, g) => {
      if (!this.moving) this.offset.setValue(g.dx);
    },
    onPanResponderRelease: (_e, g) => {
      if (g.dx < -this.width * 0.2) this.go(1, 'manual');
      else if (g.dx > this.width * 0.2) this.go(-1, 'manual');
      else Animated.timing(this.offset, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    },
  });

  configure(
    width: number,
    count: number,
    onMoved: (position: number, reason: SlideChangeReason) => void,
  ): void {
    this.width = width;
    this.count = count;
    this.onMoved = onMoved;
  }

  go(direction: 1 | -1, reason: SlideChangeReason): void {
    if (this.moving || this.count < 2) return;
    this.moving = true;
    Animated.timing(this.offset, {
      toValue: -direction * this.width,
      duration: SLIDE_CHANGE_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    }).start(() => {
      this.position += direction;
      this.moving = false;
      this.onMoved(this.position, reason);
    });
  }

  index(position: number): number {
    return ((position % this.count) + this.count) % this.count;
  }
}

interface CarouselProps {
  slides: readonly string[];
  width: number;
  height: number;
  controller: CarouselController;
  onPageChanged: (index: number, reason: SlideChangeReason) => void;
}

/** Endless, one slide wide: the current slide with its neighbours, moved by the timer or a swipe. */
function SlideCarousel({
  slides,
  width,
  height,
  controller,
  onPageChanged,
}: CarouselProps): React.JSX.Element {
  useListenable(controller);
  const [motion] = useState(() => new CarouselMotion());
  const [position, setPosition] = useState(0);

  useEffect(() => {
    motion.configure(width, slides.length, (p, reason) => {
      setPosition(p);
      onPageChanged(motion.index(p), reason);
    });
  }, [motion, width, slides.length, onPageChanged]);

  // The new position is on screen before the row moves back under it.
  useLayoutEffect(() => motion.offset.setValue(0), [motion, position]);

  useEffect(() => {
    if (!controller.autoPlay || slides.length < 2) return;
    const timer = setTimeout(() => motion.go(1, 'timed'), AUTO_PLAY_MS);
    return () => clearTimeout(timer);
  }, [controller.autoPlay, motion, position, slides.length]);

  const at = (p: number): string => slides[((p % slides.length) + slides.length) % slides.length];
  return (
    <View
      testID="welcome.carousel"
      style={[styles.carousel, { width, height }]}
      {...motion.responder.panHandlers}
    >
      <Animated.View
        style={[
          styles.row,
          { width: width * 3, transform: [{ translateX: Animated.add(motion.offset, -width) }] },
        ]}
      >
        {[position - 1, position, position + 1].map((p) => (
          // The slides illustrate the titles drawn over them: pictures without a text of their own.
          <View
            key={p}
            testID={p === position ? 'welcome.slide.current' : undefined}
            style={{ width, height }}
          >
            <ImageWidget
              imageUrl={at(p)}
              width={width}
              height={height}
              fit="cover"
              testID={`welcome.slide.${p === position ? 'image' : 'side'}`}
            />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

function JobsBlock(): React.JSX.Element {
  const context = useBuildContext();
  // The vacancy catalogue and its pages come with the job board; until then the card has its title only.
  return (
    <View
      testID="welcome.jobs"
      style={[
        styles.jobs,
        { top: DesignSystem.percentFromHeight(15), height: DesignSystem.percentFromHeight(45) },
      ]}
    >
      <Text preset="TEXT_LARGE_BOLD">{uiText(context, 'JOBS_AVAILABLE')}</Text>
    </View>
  );
}

/**
 * What the welcome screen sets up once the sign-in page has closed, signed in or not. The leads
 * list, the clients and the branches of a signed-in user are the main window's sign-in phases'
 * to load, once per session; loading them here as well only sent every request twice. Without
 * a user the lists settle in their signed-out states, but no branch list is asked for: an empty
 * one counts as loaded and would keep the next sign-in from fetching the real one.
 */
export function setUpAfterSignIn(scope: AppScope, leads: LeadsBloc): void {
  const user = scope.read('userTamber');
  const token = user.token;
  const lang = UserSettings.langKeyUser;
  void scope.read('userActions').add(new UserActionsLoadingInitEvent(token, UserSettings.siteId, lang));
  appLogger.info('🔄 Принудительная инициализация блоков после входа пользователя');
  const presence = tokenPresence(token);
  appLogger.info('🔍 Токен пользователя: ' + presence);
  appLogger.info('🔍 Роль пользователя: ' + String(user.leadRole ?? null));
  if (token === '') {
    appLogger.info('🔍 Отправляем LeadsInitialEvent в блок заявок');
    void leads.add(new LeadsInitialEvent(LeadType.actual, token, user.leadRole));
    appLogger.info('🔍 LeadsInitialEvent отправлен');
    void scope.read('clients').add(new PelloraClientsInitEvent(lang, token, 'active'));
  }
  scope.read('leadsCubit').reset();
  appLogger.info('✅ Блоки инициализированы после входа пользователя');
  if (scope.read('skin').isDemoMode || user.isBossDemo) {
    void scope.read('lang').change(false, { downloadDemo: true });
    appLogger.info('Загружаем демо данные после авторизации (demo режим)');
  } else {
    appLogger.info('Пропускаем загрузку демо данных на обычном старте');
  }
}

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
  const [selectedImages] = useState<string[]>(() => {
    if (!row) return [];
    const drawn = drawSlides(row, slideMemory.read());
    if (row.random && slideMemory.isLoaded) slideMemory.write(drawn);
    return drawn;
  });
  const jobs = jobsOffered(Skin.Info);
  const [titlesOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => () => state.dispose(), [state]);
  // The sign-in page is the next screen: its chunk loads once the welcome screen is drawn and
  // the app is idle, while the user reads the slides.
  useEffect(() => runWhenIdle(() => AuthPage.prefetch()), []);
  const onPageChanged = useCallback(
    (i: number, reason: SlideChangeReason) => state.onPageChanged(i, reason),
    [state],
  );

  useEffect(() => {
    if (jobs)
      appLogger.info('Отображаем окно с вакансиями, так как lead_public_forms содержит job_application');
  }, [jobs]);

  useEffect(() => {
    Promise.all(selectedImages.map((path) => welcomeSlideLoader.load(path))).catch((error: unknown) => {
      if (state.isShown) SafeLogger.log('Ошибка при кэшировании изображений: ' + String(error));
    });
  }, [selectedImages, state]);

  useEffect(() => {
    Animated.timing(titlesOpacity, {
      toValue: state.signingIn ? 0 : 1,
      duration: TITLES_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [state.signingIn, titlesOpacity]);

  const handleLogin = async (): Promise<void> => {
    appLogger.info('🔍 _handleLogin() - НАЧАЛО ОБРАБОТКИ ВХОДА ПОЛЬЗОВАТЕЛЯ');
    scope.read('userTamber');
    scope.read('userActions');
    const leads = leadsBloc ?? scope.read('leadsBloc');
    scope.read('leadsCubit');
    scope.read('logbook');
    state.beginSignIn();
    await appNavigator.push(
      new AppPageRoute(() => <AuthPage overBackground />, {
        opaque: false,
        transitionDuration: SIGN_IN_FADE_MS,
        customTransitionsBuilder: fadeIn,
      }),
    );
    const shown = state.endSignIn();
    appLogger.info('🔍 .then() callback - ПОЛЬЗОВАТЕЛЬ ВЕРНУЛСЯ ИЗ АВТОРИЗАЦИИ');
    if (!shown) {
      appLogger.info('❌ Виджет не mounted, выходим');
      return;
    }
    appLogger.info('✅ Виджет mounted, продолжаем инициализацию');
    setUpAfterSignIn(scope, leads);
  };

  const loginButton = (
    <SaveButton
      testID="welcome.login"
      text={uiText(context, 'LOGIN')}
      enabled
      maxLines={2}
      onPressed={() => void handleLogin()}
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
  const showTopTitle = UserSettings.siteId !== NO_TOP_TITLE_SITE;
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
  carousel: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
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
  jobs: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 16,
  },
});
