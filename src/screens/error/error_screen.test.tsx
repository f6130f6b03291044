/*
 * Exercises the error and offline pages against an in-memory platform, so a restart becomes an
 * entry in a list instead of a real one. The pure line and row builders are called directly; the
 * pages are rendered through the app wrapper and read back by test ID. Background stays are
 * simulated by lifecycle calls and a fake clock, and these must come before the render, because
 * the error page decides on its restart while mounting. The platform, the clock and the recovery
 * state are renewed before each test, since they would otherwise carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ConnectionStatus, NetworkController } from '../../controller/network_controller';
import { ErrorData } from '../../models/error_data';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { Skin } from '../../provider/skin';
import { UserTamber } from '../../provider/user_tamber';
import { AppRecoveryService } from '../../services/app_recovery_service';
import { renderWithApp } from '../../test_utils/render_with_app';
import { contrastRatio } from '../../utils/contrast';
import { NetworkAwareWidget } from '../../widgets/network_aware_widget';
import { Text } from '../../widgets/text/app_text';
import { ERROR_RESTART_TEXT, OFFLINE_RESTART_TEXT } from './app_restart';
import { errorLines, errorRows } from './error_rows';
import { ErrorScreen } from './error_screen';
import { NoInternetScreen } from './no_internet_screen';

/**
 * The skin record from the app's assets, so the contrast test also runs with real colours and not
 * just with the defaults.
 */
const SHIPPED_SKIN = require('../../../assets/api/default_host/one.json') as Record<string, unknown>;

const TEXTS: Record<string, string> = {
  SERVER_ERROR: 'Server error',
  NO_DATA: 'No data',
  RESTART_APP: 'Restart',
};
/**
 * A key without an entry comes back as itself, so a missing text shows up as its key in a failed
 * assertion.
 */
const text = (key: string) => TEXTS[key] ?? key;

let p: MemoryPlatform;
// The recovery service keeps its state outside the components, so without the reset a restart
// marked in one test would suppress the restart expected in the next. The fixed start time makes
// the simulated stays independent of the real clock.
beforeEach(() => {
  p = installMemoryPlatform();
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  AppRecoveryService.resetForTesting();
});
afterEach(() => jest.useRealTimers());

/**
 * Leaves the app for `seconds`, returns, then lets `thenSeconds` pass. Advancing the fake timers
 * also moves Date, so away(300, 20) reads as five minutes in the background and an error 20 s
 * after the return.
 */
function away(seconds: number, thenSeconds: number): void {
  AppRecoveryService.onLifecycleChanged('paused');
  jest.advanceTimersByTime(seconds * 1000);
  AppRecoveryService.onLifecycleChanged('resumed');
  jest.advanceTimersByTime(thenSeconds * 1000);
}

/**
 * The default key is lower-case on purpose: the title still reads "Server error", because
 * errorLines upper-cases the key before the lookup.
 */
const errorPage = (data = new ErrorData({ errorMessage1: 'server_error' })) =>
  renderWithApp(<ErrorScreen errorData={data} tryAgainFunc={async () => undefined} />, { texts: TEXTS });

describe('error lines and rows', () => {
  it.each([
    ['same text twice shows once', 'SERVER_ERROR', 'SERVER_ERROR', 'Server error', undefined],
    ['lower-case keys are looked up upper-cased', 'server_error', 'no_data', 'Server error', 'No data'],
    ['no keys: empty title, no subtitle', undefined, undefined, '', undefined],
  ])('%s', (_name, m1, m2, title, subtitle) => {
    // The lookup returns an empty text for an empty key. In the third case title and subtitle are
    // therefore both '' and count as equal, which drops the subtitle.
    expect(
      errorLines(new ErrorData({ errorMessage1: m1, errorMessage2: m2 }), (k) => (k === '' ? '' : text(k))),
    ).toEqual({ title, subtitle });
  });

  it('one row per filled field, hosts masked', () => {
    // Four of the fields give a row: the empty serverMsg counts as unfilled, just like the
    // errorField that is not passed.
    const rows = errorRows(
      new ErrorData({
        code: 500,
        message: 'GET https://api.pellora.example.com/x failed',
        serverMsg: '',
        request: 'https://api.pellora.example.com/api/v2/leads',
        errorType: 'server',
      }),
    );
    expect(rows.map((r) => r.label)).toEqual(['ERROR', 'MESSAGE', 'REQUEST', 'ERROR_TYPE']);
    // Joining the values lets one assertion cover every row, so a host name left unmasked in
    // either the message or the request fails it.
    expect(rows.map((r) => r.value).join(' ')).not.toContain('pellora.example');
    expect(errorRows(new ErrorData())).toEqual([]);
  });
});

/** "rgba(r, g, b, a)" back to an ARGB number. */
function argbOf(css: unknown): number {
  // Keeps digits, dots and commas, so "rgba(0, 0, 0, 1)" becomes "0,0,0,1". The four components
  // must all be present, in this order.
  const [r, g, b, a] = String(css)
    .replace(/[^\d.,]/g, '')
    .split(',')
    .map(Number);
  // CSS alpha runs from 0 to 1 and is scaled to a byte. A shift in JavaScript gives a signed
  // 32-bit result, so opaque black would be -16777216; `>>> 0` turns it into 0xff000000.
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('readable lines', () => {
  // Skin.Info is static, so the record set by a case would otherwise colour the pages of later
  // tests.
  afterEach(() => {
    Skin.Info = {};
  });

  it.each([
    ['without any skin', {}],
    ['in the shipped skin', SHIPPED_SKIN],
  ])('title, subtitle and every detail line read on the page, %s', (_name, record) => {
    // Has to be set before the render, which is when the page takes its colours.
    Skin.Info = record;
    const data = new ErrorData({
      errorMessage1: 'server_error',
      errorMessage2: 'no_data',
      code: 503,
      message: 'Exception: HttpException: refused',
      errorType: 'NetworkError',
    });
    errorPage(data);
    const page = argbOf(StyleSheet.flatten(screen.getByTestId('error_screen').props.style).backgroundColor);
    const texts = [
      screen.getByTestId('error_screen.title'),
      screen.getByTestId('error_screen.subtitle'),
      ...screen.getByTestId('error_screen.details').findAll((n) => (n.type as unknown) === 'Text'),
    ];
    // Guards against a search that finds nothing: title and subtitle alone are two nodes, while
    // the version line and three rows of label and value add seven more.
    expect(texts.length).toBeGreaterThan(6);
    for (const node of texts) {
      const style = StyleSheet.flatten(node.props.style);
      // 4.5 is the WCAG AA contrast ratio for normal-sized text.
      expect(contrastRatio(argbOf(style.color), page)).toBeGreaterThanOrEqual(4.5);
      expect(style.lineHeight).toBeGreaterThan(style.fontSize);
    }
  });
});

describe('automatic restart', () => {
  // The cases lie on both sides of the two limits: 20 and 30 s around the 25 s window, 180 and 300
  // s around the length of stay that counts as long.
  it.each([
    ['20 s after 5 min away: restarts once, shows only the indicator', 300, 20, true],
    ['30 s after 5 min away: no restart', 300, 30, false],
    ['20 s after 3 min away: no restart', 180, 20, false],
  ])('%s', async (_name, seconds, after, restarts) => {
    away(seconds, after);
    errorPage();
    // Lets pending promises and the state updates they cause settle before the assertions.
    await act(async () => undefined);
    expect(p.restart.restarts).toEqual(restarts ? [ERROR_RESTART_TEXT] : []);
    expect(screen.queryByTestId('error_screen.restarting') !== null).toBe(restarts);
    expect(screen.queryByText('Server error') !== null).toBe(!restarts);
  });

  it('a second error page after the restart was triggered does not restart again', async () => {
    away(300, 20);
    errorPage();
    errorPage();
    await act(async () => undefined);
    // The first page marks the restart as triggered while mounting, so the second one finds the
    // flag already taken back and shows the error.
    expect(p.restart.restarts).toHaveLength(1);
  });
});

describe('NetworkAwareWidget', () => {
  it('follows the status both ways without a tap; unknown is not offline', () => {
    const controller = new NetworkController();
    renderWithApp(
      <NetworkAwareWidget networkController={controller}>
        <Text testID="main">main window</Text>
      </NetworkAwareWidget>,
    );
    expect(controller.connectionStatus).toBe(ConnectionStatus.unknown);
    expect(screen.queryByTestId('main')).not.toBeNull();
    act(() => controller.updateConnectionStatus(['none']));
    expect(screen.queryByTestId('no_internet')).not.toBeNull();
    expect(screen.queryByTestId('main')).toBeNull();
    act(() => controller.updateConnectionStatus(['wifi']));
    expect(screen.queryByTestId('main')).not.toBeNull();
  });
});

describe('NoInternetScreen', () => {
  function signedIn(): UserTamber {
    const user = UserTamber.emptyUser();
    user.id = '101';
    user.token = 'session';
    return user;
  }

  it('has the app bar, without the bell even for a signed-in user', async () => {
    // The user is signed in so that the missing bell cannot be put down to a missing user.
    renderWithApp(<NoInternetScreen onRetry={async () => undefined} />, { user: signedIn() });
    await act(async () => undefined);
    expect(screen.queryByTestId('app_bar')).not.toBeNull();
    expect(screen.queryByTestId('app_bar.notifications')).toBeNull();
  });

  it.each([
    ['restarts when the restart can bring the app back', true, [OFFLINE_RESTART_TEXT], false],
    ['says it is still offline, and stays, when it cannot', false, [], true],
  ])('%s', async (_name, reachable, restarts, notice) => {
    // Set before the press, since the page asks the platform at the moment of the tap.
    p.restart.reachable = reachable;
    renderWithApp(<NoInternetScreen onRetry={async () => undefined} />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('no_internet.restart')));
    expect(p.restart.restarts).toEqual(restarts);
    expect(screen.queryByTestId('no_internet.still_offline') !== null).toBe(notice);
  });
});

describe('an ended session', () => {
  function signedIn(): UserTamber {
    const user = UserTamber.emptyUser();
    user.id = '101';
    user.token = 'session-401';
    return user;
  }

  it.each([
    ['the server refused the session', ErrorData.serverError401],
    ['another failure', ErrorData.unknownError],
  ])('%s: the sign-in is offered only for the ended session', async (_name, error) => {
    const user = signedIn();
    const tried = jest.fn(async () => undefined);
    renderWithApp(<ErrorScreen errorData={error} tryAgainFunc={tried} />, {
      user,
      texts: { ...TEXTS, SERVER_ERROR_401: 'Session ended', SIGN_IN: 'Sign in' },
    });
    // Derived from the error's own code, the same value the page tests, so the table needs no
    // column for it.
    const ended = error.code === 401;
    expect(screen.queryByText('Session ended') !== null).toBe(ended);
    expect(screen.queryByTestId('error_screen.sign_in') !== null).toBe(ended);
    // Without an ended session there is no sign-in button, and getByTestId would throw.
    if (!ended) return;
    await act(async () => fireEvent.press(screen.getByTestId('error_screen.sign_in')));
    expect(user.isAuth).toBe(false);
    expect(user.token).toBe('');
    // Signing in must not run the failed operation again, as the old token would be refused once
    // more.
    expect(tried).not.toHaveBeenCalled();
  });
});
