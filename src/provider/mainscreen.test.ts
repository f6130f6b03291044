import { DemoDataType } from '../models/data/demo_data_type';
import { currentSectionTable, logbookIdentityKey } from '../screens/main/main_screen_sections';
import { appLogger } from '../utils/app_logger';
import { MainScreen, SECTION_KEYS, type SetWidgetOptions } from './mainscreen';

let notes = 0;
let screen: MainScreen;
let perf: jest.SpyInstance;

beforeEach(() => {
  MainScreen.resetForTesting();
  screen = new MainScreen();
  notes = 0;
  screen.addListener(() => (notes += 1));
  perf = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The timing line of a switch comes after the next frame; fake timers keep it inside the test.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MainScreen.setWidget', () => {
  type Step = [string, SetWidgetOptions?];
  it.each<[string, Step[], Step, boolean, Record<string, unknown> | undefined]>([
    ['the current key alone', [], ['profile'], false, undefined],
    ['the current key with force', [], ['profile', { forceUpdate: true }], true, undefined],
    ['another key', [], ['leads'], true, undefined],
    [
      'parameters equal to the stored ones',
      [['logbook', { params: { branchId: 12 } }]],
      ['logbook', { params: { branchId: 12 } }],
      false,
      { branchId: 12 },
    ],
    [
      'parameters with another value',
      [['logbook', { params: { branchId: 12 } }]],
      ['logbook', { params: { branchId: 13 } }],
      true,
      { branchId: 13 },
    ],
    [
      'parameters with another key set',
      [['logbook', { params: { branchId: 12 } }]],
      ['logbook', { params: { branchId: 12, day: 'x' } }],
      true,
      { branchId: 12, day: 'x' },
    ],
    [
      'a list compared by identity, as lists compare',
      [['logbook', { params: { branchId: [7] } }]],
      ['logbook', { params: { branchId: [7] } }],
      true,
      { branchId: [7] },
    ],
    [
      'no parameters while some are stored',
      [['logbook', { params: { branchId: 12 } }]],
      ['logbook'],
      false,
      { branchId: 12 },
    ],
    [
      'no parameters while some are stored, with force',
      [['logbook', { params: { branchId: 12 } }]],
      ['logbook', { forceUpdate: true }],
      true,
      undefined,
    ],
    ['the current demo key', [], ['profile', { newDemoKey: DemoDataType.profile }], false, undefined],
    ['another demo key', [], ['profile', { newDemoKey: DemoDataType.leads }], true, undefined],
  ])('%s', (_name, before, [section, options], changes, storedAfter) => {
    for (const [s, o] of before) screen.setWidget(s, o);
    const notesBefore = notes;
    screen.setWidget(section, options);
    expect(notes - notesBefore).toBe(changes ? 1 : 0);
    expect(MainScreen.paramsOf(section)).toEqual(storedAfter);
  });

  it('clears the parameters of another key it switches to without parameters', () => {
    screen.setWidget('logbook', { params: { branchId: 12 } });
    screen.setWidget('leads');
    screen.setWidget('logbook');
    expect(MainScreen.paramsOf('logbook')).toBeUndefined();
    expect(currentSectionTable().get('logbook')?.key).toBe('logbook_default');
  });

  it('keeps the demo key when none is given, and accepts a key the table does not know', () => {
    screen.setWidget('demo', { newDemoKey: DemoDataType.clients });
    screen.setWidget('no_such_section');
    expect(MainScreen.demoKey).toBe(DemoDataType.clients);
    expect(MainScreen.index).toBe('no_such_section');
    expect([...currentSectionTable().keys()]).toEqual(SECTION_KEYS);
  });

  it('writes the five debug lines even when nothing changes', () => {
    const debug = jest.spyOn(appLogger, 'debug');
    screen.setWidget('profile');
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'index = profile',
      'indexCurrent = profile',
      'demoKey = DemoDataType.profile',
      'newDemoKey = null',
      'params = null',
    ]);
    expect(perf).not.toHaveBeenCalled();
  });

  it('logs a switch with its demo key and parameters, and times it on the console', () => {
    {
      const debug = jest.spyOn(appLogger, 'debug');
      screen.setWidget('demo', { newDemoKey: DemoDataType.logbook, params: { branchId: 5, ids: [1, 2] } });
      expect(debug.mock.calls.slice(5).map(([line]) => line)).toEqual([
        'установили новый индекс страницы - demo == demo',
        'установили новый индекс DEMO страницы - DemoDataType.logbook == DemoDataType.logbook',
        'установили параметры для demo: {branchId: 5, ids: [1, 2]}',
      ]);
      expect(debug.mock.calls[3][0]).toBe('newDemoKey = DemoDataType.logbook');
      expect(perf).toHaveBeenCalledWith('[PERF] tap section=demo');
      jest.runAllTimers();
      expect(perf).toHaveBeenLastCalledWith(expect.stringMatching(/^\[PERF\] open section=demo ms=\d+$/));
    }
  });

  it('notifies inside the call, with the new values already in place', () => {
    let seen = '';
    screen.addListener(() => (seen = MainScreen.index));
    screen.setWidget('news');
    expect(seen).toBe('news');
  });
});

describe('MainScreen._parseBranchId', () => {
  it.each<[string, unknown, number | undefined]>([
    ['an integer', 12, 12],
    ['a text of digits', '12', 12],
    ['a text with blanks around', ' 12 ', 12],
    ['a negative text', '-3', -3],
    ['a text that is not a number', 'twelve', undefined],
    ['a text with a fraction', '1.5', undefined],
    ['a number with a fraction', 1.5, undefined],
    ['a list: its first element', [7, 8], 7],
    ['a list of texts', ['9', 'x'], 9],
    ['an empty list', [], undefined],
    ['a map', { id: 1 }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(MainScreen._parseBranchId(value)).toBe(expected);
  });
});

describe('logbook identity key', () => {
  it.each<[unknown, string]>([
    ['12', 'logbook_12'],
    ['not a number', 'logbook_default'],
    [[7, 8], 'logbook_7'],
    [[], 'logbook_default'],
  ])('branchId %p gives %s', (branchId, key) => {
    screen.setWidget('logbook', { params: { branchId } });
    const page = currentSectionTable().get('logbook');
    expect(page?.key).toBe(key);
    expect(logbookIdentityKey(MainScreen._parseBranchId(branchId))).toBe(key);
  });
});
