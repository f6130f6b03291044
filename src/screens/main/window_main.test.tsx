import { act } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  CustomNewsBloc,
  CustomNewsInitEvent,
  CustomNewsLoadingEvent,
} from '../../blocs/custom_news/custom_news_bloc';
import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { LeadsLoadedState } from '../../blocs/leads/leads_state';
import type { PelloraClientsBloc } from '../../blocs/pellora_clients/pellora_clients_bloc';
import {
  PelloraClientsInitEvent,
  type PelloraClientsEvent,
} from '../../blocs/pellora_clients/pellora_clients_event';
import { UserSettings } from '../../config/user_settings';
import { LeadType } from '../../models/leads/lead_type';
import { platform } from '../../platform/platform';
import * as stillImage from '../../platform/still_image';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { Catalog } from '../../provider/catalog';
import { MainScreen } from '../../provider/mainscreen';
import { Skin } from '../../provider/skin';
import { UserTamber } from '../../provider/user_tamber';
import { AppRecoveryService } from '../../services/app_recovery_service';
import { DiagnosticsLogService } from '../../services/diagnostics_log_service';
import { NavigationBroker } from '../../services/navigation_broker';
import { ProfileAutoRefreshService } from '../../services/profile_auto_refresh_service';
import { renderWithApp, resetAppForTesting, TestLang } from '../../test_utils/render_with_app';
import { resetIdlePrefetchForTesting } from '../../utils/lazy_module';
import { shellValues } from '../../utils/shell_values';
import { WindowMain, type WindowMainProps } from './window_main';
import { PHASE_3_DELAY_MS } from './window_session';

jest.mock('expo-crypto', () => ({ randomUUID: () => 'uuid' }));

function holders() {
  const leads = {
    state: new LeadsLoadedState({ leads: [], type: LeadType.actual }),
    leads: [] as unknown[],
    type: LeadType.actual,
    isClosed: false,
    add: jest.fn(async () => undefined),
    pausePolling: jest.fn(),
    resumePolling: jest.fn(),
    close: jest.fn(),
  };
  const clients = {
    status: 'archive',
    clients: [{ id: 1 }],
    isClosed: false,
    add: jest.fn(async (event: PelloraClientsEvent) => void event),
    startDataPolling: jest.fn(),
    stopDataPolling: jest.fn(),
    close: jest.fn(),
  };
  return { leads, clients };
}

let memory: MemoryPlatform;
let skin: Skin;
let catalog: Catalog;
let fakes: ReturnType<typeof holders>;

function mountWindow(user: UserTamber, props: WindowMainProps = {}, lang = new TestLang()) {
  const view = renderWithApp(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }}
    >
      <WindowMain {...props} />
    </SafeAreaProvider>,
    {
      skin,
      // Ready at once, every key answered with itself.
      lang,
      user,
      objects: {
        catalog,
        leadsBloc: fakes.leads as unknown as LeadsBloc,
        clients: fakes.clients as unknown as PelloraClientsBloc,
      },
    },
  );
  // The first frame: the window starts following the user.
  act(() => void jest.advanceTimersByTime(20));
  return view;
}

function signedIn(): UserTamber {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '42', token: 'tok-window', lead_role: 'manager' });
  return user;
}

/** A signed-in window whose sign-in phases have run, with the state holders' calls cleared. */
function settledWindow() {
  const view = mountWindow(signedIn());
  act(() => void jest.advanceTimersByTime(PHASE_3_DELAY_MS));
  jest.clearAllMocks();
  return view;
}

let loggedOperations: jest.SpyInstance;
function pushEvents(): string[] {
  return loggedOperations.mock.calls.map((c) => c[0] as string).filter((d) => d.startsWith('push_'));
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  memory = installMemoryPlatform();
  UserSettings.resetForTesting();
  UserSettings.siteId = '713901';
  AppRecoveryService.resetForTesting();
  MainScreen.resetForTesting();
  NavigationBroker.resetForTesting();
  skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
  catalog = new Catalog();
  fakes = holders();
  shellValues.firebaseReady = false;
  shellValues.playStoreAvailability = 'unknown';
  loggedOperations = jest.spyOn(DiagnosticsLogService.instance, 'logOperation');
});

afterEach(() => {
  ProfileAutoRefreshService.instance.stop();
  resetAppForTesting();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('WindowMain splash', () => {
  it('is not drawn again while the window follows the changes it waits for', async () => {
    const draws = jest.spyOn(stillImage, 'StillImage');
    const lang = new TestLang();
    const view = mountWindow(UserTamber.emptyUser(), {}, lang);
    expect(view.getByTestId('window.splash.image')).toBeTruthy();
    const drawn = draws.mock.calls.length;
    // A returning start's stored records arrive one by one; the skin is not ready yet.
    await act(async () => {
      skin.isLoadingMain = true;
      skin.notifyListeners();
      lang.notifyListeners();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(view.getByTestId('window.splash.image')).toBeTruthy();
    expect(draws).toHaveBeenCalledTimes(drawn);
    // The first screen replaces it once the skin is there.
    await act(async () => {
      skin.load = true;
      skin.notifyListeners();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(view.queryByTestId('window.splash')).toBeNull();
  });
});

describe('WindowMain app lifecycle', () => {
  it('pauses polling while away, resumes it on return and reloads the clients after 240 s', () => {
    const view = settledWindow();
    act(() => {
      memory.lifecycle.set('inactive');
      memory.lifecycle.set('paused');
    });
    expect(fakes.leads.pausePolling).toHaveBeenCalled();
    expect(fakes.clients.stopDataPolling).toHaveBeenCalled();

    act(() => {
      jest.advanceTimersByTime(240_000);
      memory.lifecycle.set('resumed');
    });
    expect(fakes.leads.resumePolling).toHaveBeenCalled();
    expect(fakes.clients.startDataPolling).toHaveBeenCalled();
    const reload = fakes.clients.add.mock.calls
      .map(([e]) => e)
      .find((e) => e instanceof PelloraClientsInitEvent);
    expect(reload).toEqual(new PelloraClientsInitEvent(UserSettings.langKeyUser, 'tok-window', 'archive'));
    view.unmount();
  });

  it('reloads nothing after a short absence', () => {
    const view = settledWindow();
    act(() => {
      memory.lifecycle.set('paused');
      jest.advanceTimersByTime(239_000);
      memory.lifecycle.set('resumed');
    });
    expect(fakes.clients.startDataPolling).toHaveBeenCalled();
    expect(fakes.clients.add).not.toHaveBeenCalled();
    view.unmount();
  });

  it('follows no lifecycle change once the window has ended', () => {
    const view = settledWindow();
    view.unmount();
    act(() => {
      memory.lifecycle.set('paused');
      jest.advanceTimersByTime(300_000);
      memory.lifecycle.set('resumed');
    });
    expect(fakes.leads.pausePolling).not.toHaveBeenCalled();
    expect(fakes.clients.add).not.toHaveBeenCalled();
    expect(AppRecoveryService.wasInBackgroundLong).toBe(false);
  });

  it('closes the launch record when the app is detached', () => {
    const end = jest.spyOn(DiagnosticsLogService.instance, 'endLaunch').mockImplementation(() => undefined);
    const view = mountWindow(UserTamber.emptyUser());
    act(() => memory.lifecycle.set('detached'));
    expect(end).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

describe('WindowMain push set-up', () => {
  it('is skipped without the push app, after the third sign-in phase', async () => {
    const view = mountWindow(signedIn());
    await act(async () => void (await jest.advanceTimersByTimeAsync(PHASE_3_DELAY_MS - 50)));
    expect(pushEvents()).toEqual([]);
    await act(async () => void (await jest.advanceTimersByTimeAsync(50)));
    expect(pushEvents()).toEqual(['push_init_started', 'push_init_skipped']);
    // The set-up found the broker unregistered and registered the state holders.
    expect(NavigationBroker.isInitialized).toBe(true);
    view.unmount();
  });

  it('the third phase registers the state holders again when the broker lacks one of the nine', async () => {
    // An earlier registration that missed the news feed.
    NavigationBroker.initialize({ mainScreen: new MainScreen(), news: null });
    const view = mountWindow(signedIn());
    await act(async () => void (await jest.advanceTimersByTimeAsync(PHASE_3_DELAY_MS)));
    expect(NavigationBroker.isInitialized).toBe(true);
    expect(NavigationBroker.registrations?.news).toBeInstanceOf(CustomNewsBloc);
    view.unmount();
  });

  it('keeps the push subscriptions until the window ends', async () => {
    shellValues.firebaseReady = true;
    (platform() as MemoryPlatform).pushApp.playServices = 'success';
    const cancels = [jest.fn(), jest.fn(), jest.fn()];
    const subscribeToPush = jest.fn(async () => cancels);
    const view = mountWindow(signedIn(), { subscribeToPush });
    await act(async () => void (await jest.advanceTimersByTimeAsync(PHASE_3_DELAY_MS)));
    expect(subscribeToPush).toHaveBeenCalledTimes(1);
    expect(pushEvents()).toEqual(['push_init_started', 'push_init_completed']);
    expect(cancels[0]).not.toHaveBeenCalled();
    view.unmount();
    for (const cancel of cancels) expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('WindowMain catalogue start', () => {
  const shop = {
    feeds: {
      shop: {
        mainpage: { json: { ru: 'https://a.example/ru.json', en: 'https://a.example/en.json', bad: 5 } },
      },
    },
  };

  /** A window (signed out unless given a user) whose main configuration is applied; `load` says whether the splash goes. */
  async function applyMain(load: boolean, user = UserTamber.emptyUser()) {
    const view = mountWindow(user);
    await act(async () => {
      skin.isLoadingMain = true;
      skin.load = load;
      skin.notifyListeners();
      await jest.advanceTimersByTimeAsync(0);
    });
    return view;
  }

  beforeEach(() => {
    resetIdlePrefetchForTesting();
    Skin.Info = shop;
  });
  // A signed-out window's start waits for the app's first idle turn after the splash (at the
  // latest 2 s).
  const IDLE_TURN_MS = 2000;

  it('starts the catalogue once, without download, when a main configuration is applied and the splash has gone', async () => {
    const change = jest.spyOn(catalog, 'change').mockResolvedValue(undefined);
    const view = await applyMain(false);
    // The first screen comes first: the splash still stands.
    expect(change).not.toHaveBeenCalled();
    await act(async () => {
      skin.load = true;
      skin.notifyListeners();
      await jest.advanceTimersByTimeAsync(IDLE_TURN_MS);
    });
    act(() => skin.notifyListeners());
    expect(change.mock.calls).toEqual([[false]]);
    expect(catalog.urls).toEqual({ ru: 'https://a.example/ru.json', en: 'https://a.example/en.json' });
    view.unmount();
  });

  it('starts it for a signed-in user while the splash still stands (the bottom bar shows the cart)', async () => {
    const change = jest.spyOn(catalog, 'change').mockResolvedValue(undefined);
    const view = await applyMain(false, signedIn());
    expect(change.mock.calls).toEqual([[false]]);
    view.unmount();
  });

  it('waits while another reload of the catalogue runs, and starts when the store says it ended', async () => {
    const change = jest.spyOn(catalog, 'change').mockResolvedValue(undefined);
    Catalog.isLoading = true;
    const view = await applyMain(true);
    expect(change).not.toHaveBeenCalled();
    await act(async () => {
      Catalog.isLoading = false;
      catalog.notifyListeners();
      await jest.advanceTimersByTimeAsync(IDLE_TURN_MS);
    });
    // The store's end rebuilds the window, whose start then waits for the next idle turn.
    await act(() => jest.advanceTimersByTimeAsync(IDLE_TURN_MS));
    expect(change.mock.calls).toEqual([[false]]);
    view.unmount();
  });
});

describe('WindowMain app links', () => {
  const link = 'corvane://open?type=app_demo&siteId=827898';

  async function openLink(splash: unknown) {
    const change = jest.spyOn(skin, 'changeForNewSettings').mockImplementation(async () => {
      Skin.Info = { splash };
    });
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const view = mountWindow(UserTamber.emptyUser());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      memory.appLinks.open(link);
      await jest.advanceTimersByTimeAsync(0);
    });
    return { view, change, prefetch };
  }

  it('switches the site and reloads the skin for it, after any load already running', async () => {
    const { view, change } = await openLink('https://cdn.example/splash.png');
    expect(UserSettings.siteId).toBe('827898');
    expect(change).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it.each([
    ['an https address', 'https://cdn.example/splash.png', 'https://cdn.example/splash.png'],
    ['a plain-http address (upgraded)', 'http://cdn.example/splash.png', 'https://cdn.example/splash.png'],
    ['a device file', 'file:///data/user/0/app/secret.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['no address', '', null],
  ])("takes the skin's splash from %s only when the app may fetch it", async (_name, splash, shown) => {
    const { view, prefetch } = await openLink(splash);
    const source = view.getByTestId('window.splash.image').props.source as { uri?: string };
    if (shown === null) {
      expect(source.uri).toBeUndefined();
      expect(prefetch).not.toHaveBeenCalled();
    } else {
      expect(source).toEqual({ uri: shown });
      expect(prefetch).toHaveBeenCalledWith(shown);
    }
    view.unmount();
  });
});

describe('WindowMain news feed requests', () => {
  const settle = () => jest.advanceTimersByTimeAsync(0);

  it("restarts the feed with each new body of a signed-in window and loads the role's channel from the bar", async () => {
    const add = jest.spyOn(CustomNewsBloc.prototype, 'add').mockResolvedValue(undefined);
    Skin.Info = {
      role_section: {
        roles_interface: { manager: { news: 'staff_news', sections: { prod: ['leads', 'profile'] } } },
      },
    };
    const view = mountWindow(signedIn());
    await act(async () => {
      skin.isLoadingMain = true;
      skin.load = true;
      skin.notifyListeners();
      await settle();
    });
    expect(view.queryByTestId('body')).not.toBeNull();
    expect(add.mock.calls.filter(([e]) => e instanceof CustomNewsInitEvent)).toHaveLength(1);
    const loads = add.mock.calls.flatMap(([e]) =>
      e instanceof CustomNewsLoadingEvent ? [[e.section, e.reset]] : [],
    );
    expect(loads[0]).toEqual(['staff_news', true]);
    view.unmount();
  });
});

describe('WindowMain role menu', () => {
  /** A staff and a client role; the skin's own bottom bar offers two sections. */
  const record = {
    start_screen: 'profile',
    role_section: {
      roles: [
        { code: 'staff', sub_role: [{ code: 'staff' }] },
        { code: 'client', sub_role: [{ code: 'client' }] },
      ],
      roles_interface: {
        staff: { start_screen: 'leads', sections: { prod: ['leads', 'news', 'profile'] } },
        client: { start_screen: 'news', sections: { prod: ['news', 'profile'] } },
      },
    },
    interface: { bottombar: { sections: { prod: ['news', 'profile'] } } },
  };

  // A new process: no start section applied yet.
  beforeEach(() => (shellValues.startScreenApplied = false));

  function withoutLeadRole(user: UserTamber): UserTamber {
    user.fromJson({ id: '44', token: 'tok-guest', lead_role: null });
    return user;
  }

  function skinReady(): void {
    Skin.Info = record;
    skin.isLoadingMain = true;
    skin.load = true;
    skin.notifyListeners();
  }

  function menu(view: ReturnType<typeof renderWithApp>) {
    const items = view.queryAllByTestId(/^bottom_bar\.item\.[a-z_]+$/);
    return {
      keys: items.map((item) => String(item.props.testID).slice('bottom_bar.item.'.length)),
      selected: items
        .filter((item) => item.props.accessibilityState?.selected)
        .map((item) => String(item.props.testID).slice('bottom_bar.item.'.length)),
      shown: MainScreen.index,
    };
  }

  it.each([
    [
      'signs in once the skin is there',
      () => {
        const user = UserTamber.emptyUser();
        const view = mountWindow(user);
        act(() => skinReady());
        act(() => {
          withoutLeadRole(user);
          user.notifyListeners();
        });
        return view;
      },
    ],
    [
      'was stored, and the skin comes after the window started (a reload)',
      () => {
        Skin.Info = {};
        const view = mountWindow(withoutLeadRole(UserTamber.emptyUser()));
        act(() => skinReady());
        return view;
      },
    ],
  ])('a user without a lead role who %s gets the same menu, on its start section', async (_name, start) => {
    jest.spyOn(CustomNewsBloc.prototype, 'add').mockResolvedValue(undefined);
    const view = start();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(menu(view)).toEqual({ keys: ['leads', 'news', 'profile'], selected: ['leads'], shown: 'leads' });
    view.unmount();
  });
});
