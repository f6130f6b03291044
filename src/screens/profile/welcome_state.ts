// The welcome screen's timers and flags, apart from its views: whether the slides play by
// themselves, the current slide, the swipe pause with its 20 s resume, and the pause while the
// sign-in page is open.

import { ChangeNotifier } from '../../state/change_notifier';

/** After a swipe the slides stay put this long. */
export const RESUME_AFTER_SWIPE_MS = 20_000;

export type SlideChangeReason = 'timed' | 'manual' | 'controller';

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
