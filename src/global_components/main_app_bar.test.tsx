import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserSettings } from '../config/user_settings';
import { installMemoryPlatform } from '../platform/testing';
import { Skin } from '../provider/skin';
import { UserTamber } from '../provider/user_tamber';
import { AppNavigator, appNavigator, AppPageRoute } from '../services/app_page_route';
import { DeviceInfoService } from '../services/device_info_service';
import { ChangeNotifier } from '../state/change_notifier';
import { useListenable } from '../state/hooks';
import { advance, withPageTimers } from '../test_utils/page_timers';
import {
  renderWithApp,
  resetAppForTesting,
  TestNavigation,
  type RenderWithAppOptions,
} from '../test_utils/render_with_app';
import { shellValues } from '../utils/shell_values';
import { AuthAppBar } from './auth_app_bar';
import { MainAppBar } from './main_app_bar';
import { COPIED_MESSAGE, diagnosticsCopyText, diagnosticsLine } from './userinfo_section';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';

function user(fields: Partial<Pick<UserTamber, 'id' | 'token' | 'showDiagInfo'>>): UserTamber {
  const u = UserTamber.emptyUser();
  Object.assign(u, fields);
  return u;
}

function siteWithLogo(png: string | undefined) {
  return {
    interface: {
      colors: { text: { default: '#222222' } },
      navbar: { bg: { type: 'color', color1: '#FFFFFF' }, ...(png === undefined ? {} : { logo: { png } }) },
    },
  };
}

function skinWithLogo(bytes: Uint8Array | undefined): { skin: Skin; getLogoBytes: jest.SpyInstance } {
  const skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
  const getLogoBytes = jest.spyOn(skin, 'getLogoBytes').mockResolvedValue(bytes);
  return { skin, getLogoBytes };
}

/** Renders and lets the build-number call answer. */
async function renderBar(ui: React.ReactElement, options: RenderWithAppOptions) {
  const app = renderWithApp(ui, options);
  await act(async () => undefined);
  return app;
}

beforeEach(() => {
  jest.spyOn(DeviceInfoService.instance, 'getAppBuildVersion').mockResolvedValue('42');
});

afterEach(() => {
  jest.restoreAllMocks();
  resetAppForTesting();
  UserSettings.developerModeAccess = false;
  shellValues.resolvedBuildNumber = '';
});

describe('the diagnostics texts', () => {
  it.each([
    ['a short id whole', '42', '17', 'V-42 U-17\nA'],
    ['a long id by its last five', '42', '1234567', 'V-42 U-34567\nA'],
    ['an empty build number as a dash', '', '17', 'V-- U-17\nA'],
    ['blanks trimmed', ' 7 ', ' 123456 ', 'V-7 U-23456\nA'],
  ])('the line shows %s', (_case, build, id, line) => {
    expect(diagnosticsLine(build, id)).toBe(line);
  });

  it('the copy carries the whole id and no other value', () => {
    expect(diagnosticsCopyText('42', '1234567')).toBe('Версия: 42\nUserID: 1234567\nOS: A');
    expect(diagnosticsCopyText(' ', '')).toBe('Версия: -\nUserID: -\nOS: A');
  });
});

describe('UserinfoSection in the bar', () => {
  it.each([
    ['signed out', { id: '0', token: '', showDiagInfo: true }],
    ['without a token', { id: '17', token: '', showDiagInfo: true }],
    ['without the diagnostics flag', { id: '17', token: 't', showDiagInfo: false }],
  ])('shows nothing %s', async (_case, fields) => {
    renderWithApp(<MainAppBar />, { siteRecord: siteWithLogo(undefined), user: user(fields) });
    expect(await screen.findByTestId('app_bar.userinfo.empty')).toBeTruthy();
  });

  it('a developer without the flag gets no line, even with the log viewer asked for', async () => {
    UserSettings.developerModeAccess = true;
    renderWithApp(<MainAppBar showLogViewer />, {
      siteRecord: siteWithLogo(undefined),
      user: user({ id: '17', token: 't' }),
    });
    expect(screen.getByTestId('app_bar.log_viewer')).toBeTruthy();
    expect(await screen.findByTestId('app_bar.userinfo.empty')).toBeTruthy();
  });

  it('shows the resolved build number until the call answers, then its own', async () => {
    shellValues.resolvedBuildNumber = '40';
    let answer: (value: string) => void = () => undefined;
    jest
      .spyOn(DeviceInfoService.instance, 'getAppBuildVersion')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithApp(<MainAppBar />, {
      siteRecord: siteWithLogo(undefined),
      user: user({ id: '1234567', token: 't', showDiagInfo: true }),
    });
    expect(screen.getByTestId('app_bar.userinfo.text').props.children).toBe('V-40 U-34567\nA');
    await act(async () => answer('41'));
    expect(screen.getByTestId('app_bar.userinfo.text').props.children).toBe('V-41 U-34567\nA');
  });

  it('a failing build-number call shows a dash', async () => {
    jest
      .spyOn(DeviceInfoService.instance, 'getAppBuildVersion')
      .mockRejectedValue(new Error('no package info'));
    renderWithApp(<MainAppBar />, {
      siteRecord: siteWithLogo(undefined),
      user: user({ id: '17', token: 't', showDiagInfo: true }),
    });
    await waitFor(() =>
      expect(screen.getByTestId('app_bar.userinfo.text').props.children).toBe('V-- U-17\nA'),
    );
  });

  it('follows the user at once and copies on a tap with a 2 s snack bar', async () => {
    jest.useFakeTimers();
    try {
      const p = installMemoryPlatform();
      const u = user({ id: '0' });
      const app = renderWithApp(<MainAppBar />, { siteRecord: siteWithLogo(undefined), user: u });
      await act(async () => undefined);
      expect(screen.getByTestId('app_bar.userinfo.empty')).toBeTruthy();
      act(() => {
        Object.assign(u, { id: '1234567', token: 't', showDiagInfo: true });
        u.notifyListeners();
      });
      fireEvent.press(screen.getByTestId('app_bar.userinfo'));
      await act(async () => undefined);
      expect(p.clipboard.texts).toEqual(['Версия: 42\nUserID: 1234567\nOS: A']);
      expect(screen.getByTestId('snack_bar.text').props.children).toBe(COPIED_MESSAGE);
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('snack_bar')).toBeNull();
      expect(app.snackBar.current).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('copies without a message on a page without a snack-bar host', async () => {
    const p = installMemoryPlatform();
    await renderBar(<MainAppBar />, {
      siteRecord: siteWithLogo(undefined),
      user: user({ id: '17', token: 't', showDiagInfo: true }),
      snackBarHost: false,
    });
    fireEvent.press(screen.getByTestId('app_bar.userinfo'));
    await act(async () => undefined);
    expect(p.clipboard.texts).toHaveLength(1);
  });

  it('claims no copy that failed', async () => {
    installMemoryPlatform().clipboard.failure = new Error('denied');
    const app = await renderBar(<MainAppBar />, {
      siteRecord: siteWithLogo(undefined),
      user: user({ id: '17', token: 't', showDiagInfo: true }),
    });
    fireEvent.press(screen.getByTestId('app_bar.userinfo'));
    await act(async () => undefined);
    expect(app.snackBar.current).toBeNull();
  });
});

describe('MainAppBar', () => {
  it('has no back arrow on the root page, and one on a pushed page that pops it', async () => {
    await renderBar(<MainAppBar />, {
      siteRecord: siteWithLogo(undefined),
      navigation: new TestNavigation(false),
    });
    expect(screen.queryByTestId('app_bar.back')).toBeNull();
    resetAppForTesting();
    const navigation = new TestNavigation(true);
    await renderBar(<MainAppBar />, { siteRecord: siteWithLogo(undefined), navigation });
    fireEvent.press(screen.getByTestId('app_bar.back'));
    expect(navigation.calls).toEqual([{ action: 'goBack', args: [] }]);
  });

  it('names its icon buttons for a screen reader', async () => {
    const texts = { BACK: 'Назад', SECTION_NOTIFICATIONS: 'Уведомления' };
    await renderBar(<MainAppBar />, {
      siteRecord: siteWithLogo(undefined),
      navigation: new TestNavigation(true),
      user: user({ id: '5', token: 't' }),
      texts,
    });
    expect(screen.getByRole('button', { name: 'Назад' })).toBe(screen.getByTestId('app_bar.back'));
    expect(screen.getByRole('button', { name: 'Уведомления' })).toBe(
      screen.getByTestId('app_bar.notifications'),
    );
    resetAppForTesting();
    await renderBar(<AuthAppBar iconColor={0xff000000} />, { navigation: new TestNavigation(true), texts });
    expect(screen.getByRole('button', { name: 'Назад' })).toBe(screen.getByTestId('auth_app_bar.back'));
  });

  it(
    'on the root page has no arrow, also when it was built while a page stood over it; a page over it has one that closes it',
    withPageTimers(async () => {
      const rebuild = new ChangeNotifier();
      function Root() {
        useListenable(rebuild);
        return (
          <View testID="root">
            <MainAppBar />
          </View>
        );
      }
      renderWithApp(
        <AppNavigator>
          <Root />
        </AppNavigator>,
        { siteRecord: siteWithLogo(undefined) },
      );
      await advance(0);
      expect(screen.queryByTestId('app_bar.back')).toBeNull();
      await act(async () => {
        void appNavigator.push(
          new AppPageRoute(() => (
            <View testID="pushed">
              <MainAppBar />
            </View>
          )),
        );
      });
      await advance(300);
      // The root page rebuilds under the open page, as the main window does at a sign-in.
      act(() => rebuild.notifyListeners());
      expect(screen.getAllByTestId('app_bar.back', { includeHiddenElements: true })).toHaveLength(1);
      fireEvent.press(screen.getByTestId('app_bar.back'));
      await advance(310);
      expect(screen.queryByTestId('pushed', { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByTestId('app_bar.back', { includeHiddenElements: true })).toBeNull();
    }),
  );

  it("runs the page's own back action instead of the pop", async () => {
    const navigation = new TestNavigation(true);
    const onBack = jest.fn();
    await renderBar(<MainAppBar onBack={onBack} />, { siteRecord: siteWithLogo(undefined), navigation });
    fireEvent.press(screen.getByTestId('app_bar.back'));
    expect(onBack).toHaveBeenCalled();
    expect(navigation.calls).toEqual([]);
  });

  it('offers the bell to a signed-in user only, and it opens the push history', async () => {
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    await renderBar(<MainAppBar />, { siteRecord: siteWithLogo(undefined) });
    expect(screen.queryByTestId('app_bar.notifications')).toBeNull();
    resetAppForTesting();
    await renderBar(<MainAppBar showNotifications={false} />, {
      siteRecord: siteWithLogo(undefined),
      user: user({ id: '5', token: 't' }),
    });
    expect(screen.queryByTestId('app_bar.notifications')).toBeNull();
    await renderBar(<MainAppBar />, {
      siteRecord: siteWithLogo(undefined),
      user: user({ id: '5', token: 't' }),
    });
    fireEvent.press(screen.getByTestId('app_bar.notifications'));
    expect(push).toHaveBeenCalledTimes(1);
    // Signed out by then, the page shows the welcome screen under its bar.
    await renderWithApp(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, right: 0, bottom: 0, left: 0 },
        }}
      >
        {push.mock.calls[0][0].builder()}
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('notifications.push_history')).toBeTruthy();
  });

  it.each([
    [
      'an SVG address in capitals as SVG',
      'https://cdn.example/logo.SVG',
      new TextEncoder().encode(SVG),
      'app_bar.logo.svg',
    ],
    [
      'a PNG address as a raster image',
      'https://cdn.example/logo.png',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      'app_bar.logo.raster',
    ],
  ])('draws %s', async (_case, address, bytes, testID) => {
    const { skin, getLogoBytes } = skinWithLogo(bytes);
    await renderBar(<MainAppBar />, { siteRecord: siteWithLogo(address), skin });
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(getLogoBytes).toHaveBeenCalledTimes(1);
    expect(getLogoBytes).toHaveBeenCalledWith(address);
  });

  it('leaves the centre empty without a logo address or without bytes', async () => {
    const { skin, getLogoBytes } = skinWithLogo(undefined);
    await renderBar(<MainAppBar />, { siteRecord: siteWithLogo(undefined), skin });
    expect(screen.queryByTestId('app_bar.logo.empty')).toBeNull();
    expect(getLogoBytes).not.toHaveBeenCalled();
    resetAppForTesting();
    await renderBar(<MainAppBar />, { siteRecord: siteWithLogo('https://cdn.example/logo.png'), skin });
    await act(async () => undefined);
    expect(screen.getByTestId('app_bar.logo.empty')).toBeTruthy();
  });
});

describe('a logo that did not arrive', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is asked for again while shown, and drawn once the server answers', async () => {
    const { skin, getLogoBytes } = skinWithLogo(undefined);
    getLogoBytes.mockResolvedValueOnce(undefined).mockResolvedValueOnce(undefined);
    getLogoBytes.mockResolvedValue(new TextEncoder().encode(SVG));
    await renderBar(<MainAppBar />, { siteRecord: siteWithLogo('https://cdn.example/logo.svg'), skin });
    expect(screen.getByTestId('app_bar.logo.empty')).toBeTruthy();
    await advance(2_000);
    expect(screen.getByTestId('app_bar.logo.empty')).toBeTruthy();
    await advance(5_000);
    expect(screen.getByTestId('app_bar.logo.svg')).toBeTruthy();
    expect(getLogoBytes).toHaveBeenCalledTimes(3);
    await advance(120_000);
    expect(getLogoBytes).toHaveBeenCalledTimes(3);
  });
});

describe('AuthAppBar', () => {
  it('pops the page with its arrow', async () => {
    const navigation = new TestNavigation(true);
    await renderBar(<AuthAppBar iconColor={0xffffffff} />, { navigation });
    fireEvent.press(screen.getByTestId('auth_app_bar.back'));
    expect(navigation.calls).toEqual([{ action: 'goBack', args: [] }]);
  });
});
