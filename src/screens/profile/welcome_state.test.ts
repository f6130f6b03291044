import { RESUME_AFTER_SWIPE_MS, WelcomeState } from './welcome_state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WelcomeState', () => {
  it('pauses the slides after a swipe and resumes them 20 s later; timed changes only move the titles', () => {
    const state = new WelcomeState();
    state.onPageChanged(1, 'timed');
    expect([state.index, state.carousel.autoPlay]).toEqual([1, true]);
    state.onPageChanged(2, 'manual');
    expect([state.index, state.carousel.autoPlay]).toEqual([2, false]);
    jest.advanceTimersByTime(RESUME_AFTER_SWIPE_MS - 1);
    expect(state.carousel.autoPlay).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.carousel.autoPlay).toBe(true);
    state.dispose();
  });

  it('keeps the slides still while the sign-in page is open, cancels a pending resume and plays again on return', () => {
    const state = new WelcomeState();
    state.onPageChanged(1, 'manual');
    jest.advanceTimersByTime(5_000);
    state.beginSignIn();
    expect([state.signingIn, state.carousel.autoPlay]).toEqual([true, false]);
    jest.advanceTimersByTime(RESUME_AFTER_SWIPE_MS);
    expect(state.carousel.autoPlay).toBe(false);
    expect(state.endSignIn()).toBe(true);
    expect([state.signingIn, state.carousel.autoPlay]).toEqual([false, true]);
    state.dispose();
  });

  it('tells the sign-in handler that the screen has gone', () => {
    const state = new WelcomeState();
    state.beginSignIn();
    state.dispose();
    expect(state.endSignIn()).toBe(false);
  });
});
