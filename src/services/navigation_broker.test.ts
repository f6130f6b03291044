import { CustomNewsInitEvent } from '../blocs/custom_news/custom_news_bloc';
import { LogbookInitEvent, LogbookLoadDataForDateEvent } from '../blocs/logbook/logbook_bloc';
import { NameFormatInitEvent } from '../blocs/logbook/name_format_bloc';
import { UserSettings } from '../config/user_settings';
import type { UserTamber } from '../provider/user_tamber';
import { appLogger } from '../utils/app_logger';
import {
  logbookDateOf,
  NavigationBroker,
  type NavigationBrokerRegistrations,
  type PageNavigator,
} from './navigation_broker';

const mockFetchLead = jest.fn(async () => undefined);
const mockCloseLead = jest.fn(async () => undefined);
jest.mock('../cubits/leads/leads_cubit', () => ({
  LeadsCubit: jest.fn().mockImplementation(() => ({ fetchLead: mockFetchLead, close: mockCloseLead })),
}));

let order: string[];
let logbookEvents: unknown[];

function holder(name: string, extra: Record<string, unknown> = {}) {
  return {
    isClosed: false,
    reset: jest.fn(() => order.push(`${name}.reset`)),
    ...extra,
  };
}

function branchList(name: string, loaded: boolean) {
  const state = { isLoaded: loaded, selected: undefined as { id: number } | undefined };
  return {
    isClosed: false,
    reset: jest.fn(() => order.push(`${name}.reset`)),
    get isLoaded() {
      return state.isLoaded;
    },
    get selectedBranch() {
      return state.selected;
    },
    fetchBranch: jest.fn(async () => {
      order.push(`${name}.fetchBranch`);
      state.isLoaded = true;
      state.selected ??= { id: 1 };
    }),
    forceSelectBranchById: jest.fn((id: number) => {
      order.push(`${name}.forceSelect(${id})`);
      state.selected = { id };
    }),
  };
}

function makeRegistrations(
  overrides: { logbookBranchesLoaded?: boolean; branchesLoaded?: boolean; newsItem?: unknown } = {},
) {
  const r = {
    logbook: holder('logbook', {
      add: jest.fn((e: unknown) => {
        logbookEvents.push(e);
        order.push(`logbook.add(${(e as object).constructor.name})`);
      }),
    }),
    mainScreen: {
      setWidget: jest.fn((key: string, options: unknown) =>
        order.push(`setWidget(${key},${JSON.stringify(options)})`),
      ),
    },
    branches: branchList('branches', overrides.branchesLoaded ?? true),
    logbookBranches: branchList('logbookBranches', overrides.logbookBranchesLoaded ?? true),
    clients: holder('clients'),
    leadsList: holder('leadsList'),
    singleLead: holder('singleLead'),
    nameFormat: holder('nameFormat', {
      add: jest.fn((e: unknown) => order.push(`nameFormat.add(${(e as object).constructor.name})`)),
    }),
    news: holder('news', {
      add: jest.fn((e: unknown) => order.push(`news.add(${(e as object).constructor.name})`)),
      repository: { fetchNewsById: jest.fn(async () => overrides.newsItem) },
    }),
    roles: holder('roles'),
    pages: {
      leadPage: (cubit: unknown) => ({ kind: 'lead', cubit }),
      newsPage: (item: unknown) => ({ kind: 'news', item }),
    },
  };
  return r;
}

function register(r: ReturnType<typeof makeRegistrations>): void {
  NavigationBroker.initialize(r as unknown as NavigationBrokerRegistrations);
}

const navigator: PageNavigator & { pushed: unknown[] } = {
  pushed: [],
  async push(route) {
    this.pushed.push(route);
    return undefined;
  },
};
const user = {} as UserTamber;

beforeEach(() => {
  NavigationBroker.resetForTesting();
  UserSettings.resetForTesting();
  UserSettings.siteId = '713901';
  UserSettings.langKeyUser = 'ru';
  order = [];
  logbookEvents = [];
  navigator.pushed = [];
  mockFetchLead.mockClear();
  mockCloseLead.mockClear();
});

describe('logbookDateOf', () => {
  it.each([
    ['20240517', '2024-05-17T00:00:00.000'],
    ['2024-05-17', '2024-05-17T00:00:00.000'],
    ['2024-03-05T10:30:00', '2024-03-05T10:30:00.000'],
    ['2024-05-17 10:30:00', '2024-05-17T10:30:00.000'],
  ])('%s is %s', (text, iso) => expect(logbookDateOf(text).toIso8601String()).toBe(iso));

  it.each(['17.05.2024', '2024-13-01', 'yesterday', ''])('%s is refused', (text) =>
    expect(() => logbookDateOf(text)).toThrow(),
  );
});

describe('NavigationBroker before registration', () => {
  it('reports that it is not initialised in each operation’s own way', async () => {
    const warnings = jest.spyOn(appLogger, 'warning');
    await expect(NavigationBroker.navigateToLogbook(1, '20240517', 'tok')).rejects.toThrow(
      'NavigationBroker не инициализирован. Вызовите initialize() в main',
    );
    expect(await NavigationBroker.openLeadPage(navigator, 5, 'tok')).toEqual({
      success: false,
      shouldPop: false,
      message: 'NavigationBroker не инициализирован',
    });
    expect(await NavigationBroker.openNewsPage(navigator, 5, user)).toEqual({
      success: false,
      shouldPop: false,
      message: 'NavigationBroker не инициализирован',
    });
    NavigationBroker.resetCubitsOnLogout();
    await NavigationBroker.reloadBranchesOnProjectChange('tok');
    expect(warnings.mock.calls.map((c) => c[0])).toEqual([
      '⚠️ NavigationBroker не инициализирован для сброса кубитов',
      '⚠️ NavigationBroker не инициализирован для перезагрузки филиалов',
    ]);
    expect(NavigationBroker._getBlocsHealthStatus()).toBe('NavigationBroker не инициализирован');
  });
});

describe('NavigationBroker registration', () => {
  it.each([
    'logbook',
    'mainScreen',
    'branches',
    'logbookBranches',
    'clients',
    'leadsList',
    'singleLead',
    'nameFormat',
    'news',
  ] as const)('without %s the broker is not initialised and opens nothing', async (missing) => {
    NavigationBroker.initialize({
      ...(makeRegistrations() as unknown as NavigationBrokerRegistrations),
      [missing]: null,
    });
    expect(NavigationBroker.isInitialized).toBe(false);
    expect(NavigationBroker._getBlocsHealthStatus()).toBe('NavigationBroker не инициализирован');
    expect(await NavigationBroker.openLeadPage(navigator, 5, 'tok')).toEqual({
      success: false,
      shouldPop: false,
      message: 'NavigationBroker не инициализирован',
    });
    await expect(NavigationBroker.navigateToLogbook(1, '20240517', 'tok')).rejects.toThrow(
      'NavigationBroker не инициализирован',
    );
  });

  it('is initialised without the role notifier', () => {
    NavigationBroker.initialize({
      ...(makeRegistrations() as unknown as NavigationBrokerRegistrations),
      roles: undefined,
    });
    expect(NavigationBroker.isInitialized).toBe(true);
  });
});

describe('NavigationBroker.navigateToLogbook', () => {
  it('loads the logbook branches first, selects the branch, loads the day and switches with the branch id', async () => {
    const r = makeRegistrations({ logbookBranchesLoaded: false });
    register(r);
    await NavigationBroker.navigateToLogbook(7, '20240517', 'tok');
    expect(order).toEqual([
      'logbookBranches.fetchBranch',
      'logbookBranches.forceSelect(7)',
      'logbook.add(LogbookLoadDataForDateEvent)',
      'setWidget(logbook,{"forceUpdate":true,"params":{"branchId":7}})',
    ]);
    const event = logbookEvents[0] as LogbookLoadDataForDateEvent;
    expect(event).toBeInstanceOf(LogbookLoadDataForDateEvent);
    expect([
      event.lang,
      event.siteId,
      event.token,
      event.scheduleType,
      event.date.toIso8601String(),
      event.branchId,
    ]).toEqual(['ru', '713901', 'tok', 'child', '2024-05-17T00:00:00.000', 7]);
  });

  it('without a branch id keeps the current selection and passes no parameters; `date` wins over the element id', async () => {
    register(makeRegistrations());
    await NavigationBroker.navigateToLogbook(null, 'ignored', 'tok', { date: '2024-03-05T10:30:00' });
    expect(order).toEqual([
      'logbook.add(LogbookLoadDataForDateEvent)',
      'setWidget(logbook,{"forceUpdate":true})',
    ]);
    // The time of day reaches the logbook too.
    expect((logbookEvents[0] as LogbookLoadDataForDateEvent).date.toIso8601String()).toBe(
      '2024-03-05T10:30:00.000',
    );
  });

  it('a day-first date fails with the navigation error and switches nothing', async () => {
    register(makeRegistrations());
    await expect(NavigationBroker.navigateToLogbook(1, '17.05.2024', 'tok')).rejects.toThrow(
      /^Ошибка навигации к журналу: /,
    );
    expect(order).toEqual([]);
  });

  it('refuses with the health text when a registered holder is closed', async () => {
    const r = makeRegistrations();
    r.leadsList.isClosed = true;
    r.news.isClosed = true;
    register(r);
    expect(NavigationBroker.areBlocsHealthy).toBe(false);
    await expect(NavigationBroker.navigateToLogbook(1, '20240517', 'tok')).rejects.toThrow(
      "NavigationBroker: Закрытые bloc'ы: LeadsBloc, CustomNewsBloc. Требуется переинициализация.",
    );
  });
});

describe('NavigationBroker.navigateToEntity', () => {
  const base = { branchId: 3, context: navigator, entityId: 20240101, token: 'tok', user };

  it.each([
    ['2024-05-17 10:30:00', '2024-05-17T00:00:00.000'],
    ['', '2024-01-01T00:00:00.000'],
  ])(
    'a logbook entry dated "%s" opens the logbook on %s and asks the caller to close',
    async (dateTime, day) => {
      register(makeRegistrations());
      const result = await NavigationBroker.navigateToEntity({ ...base, dateTime, entityType: 'logbook' });
      expect(result).toEqual({ success: true, shouldPop: true, message: null });
      expect((logbookEvents[0] as LogbookLoadDataForDateEvent).date.toIso8601String()).toBe(day);
    },
  );

  it('refuses an unknown kind', async () => {
    register(makeRegistrations());
    await expect(
      NavigationBroker.navigateToEntity({ ...base, dateTime: '', entityType: 'shop' }),
    ).rejects.toThrow('Неподдерживаемый тип сущности: shop');
  });
});

describe('NavigationBroker page openers', () => {
  it('opens a lead with its own holder after the lead and the missing branches were fetched, and ends that holder', async () => {
    const r = makeRegistrations({ branchesLoaded: false });
    register(r);
    const result = await NavigationBroker.navigateToEntity({
      branchId: null,
      context: navigator,
      dateTime: '',
      entityType: 'lead',
      entityId: 55,
      token: 'tok',
      user,
    });
    expect(result).toEqual({ success: true, shouldPop: true, message: null });
    expect(mockFetchLead).toHaveBeenCalledWith('55', 'tok');
    expect(order).toContain('branches.fetchBranch');
    expect(navigator.pushed).toHaveLength(1);
    expect(mockCloseLead).toHaveBeenCalledTimes(1);
  });

  it('reports a failed lead page', async () => {
    register(makeRegistrations());
    const failing: PageNavigator = { push: async () => Promise.reject(new Error('no navigator')) };
    expect(await NavigationBroker.openLeadPage(failing, 1, 'tok')).toEqual({
      success: false,
      shouldPop: false,
      message: 'Ошибка открытия заявки: Error: no navigator',
    });
  });

  it('opens a news item the server returns, and pushes nothing for one it does not', async () => {
    register(makeRegistrations({ newsItem: { id: 9 } }));
    expect(await NavigationBroker.openNewsPage(navigator, 9, user)).toEqual({
      success: true,
      shouldPop: true,
      message: null,
    });
    register(makeRegistrations({ newsItem: undefined }));
    expect(await NavigationBroker.openNewsPage(navigator, 10, user)).toEqual({
      success: false,
      shouldPop: false,
      message: 'Не удалось загрузить новость',
    });
    expect(navigator.pushed).toHaveLength(1);
  });
});

describe('NavigationBroker.resetCubitsOnLogout', () => {
  it('resets the nine holders in order and nothing else', () => {
    register(makeRegistrations());
    NavigationBroker.resetCubitsOnLogout();
    expect(order).toEqual([
      'branches.reset',
      'logbookBranches.reset',
      `logbook.add(${LogbookInitEvent.name})`,
      'leadsList.reset',
      'clients.reset',
      'singleLead.reset',
      `news.add(${CustomNewsInitEvent.name})`,
      `nameFormat.add(${NameFormatInitEvent.name})`,
      'roles.reset',
    ]);
  });

  it('keeps the resets done before a failure and logs it', () => {
    const r = makeRegistrations();
    r.leadsList.reset.mockImplementation(() => {
      throw new Error('closed');
    });
    register(r);
    const errors = jest.spyOn(appLogger, 'error');
    NavigationBroker.resetCubitsOnLogout();
    expect(order).toEqual(['branches.reset', 'logbookBranches.reset', 'logbook.add(LogbookInitEvent)']);
    expect(errors.mock.calls[0][0]).toBe('❌ Ошибка сброса кубитов в NavigationBroker: Error: closed');
  });

  it('works without a role notifier', () => {
    const r = makeRegistrations();
    register({ ...r, roles: undefined } as never);
    NavigationBroker.resetCubitsOnLogout();
    expect(order).toHaveLength(8);
  });
});

describe('NavigationBroker.reloadBranchesOnProjectChange', () => {
  it('fetches both branch lists', async () => {
    register(makeRegistrations());
    await NavigationBroker.reloadBranchesOnProjectChange('tok');
    expect(order.sort()).toEqual(['branches.fetchBranch', 'logbookBranches.fetchBranch']);
  });
});
