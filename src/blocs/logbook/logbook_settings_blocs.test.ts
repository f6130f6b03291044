/*
 * Drives the name format and adjustments display state holders with events and checks the state,
 * the repository value and the stored text after each. Both keep their choice in the one shared
 * settings manager, so a test can prepare a stored value there before a load event, or spy on its
 * save method to count writes. Events are awaited before anything is read, since loading and
 * saving are asynchronous. Several cases feed unknown texts to show where the fallback to a
 * default takes place.
 */
import { SettingsBranch } from '../../models/branches/settings_branch';
import { AdjustmentsDisplayMode } from '../../models/logbook/adjustments_display_repository';
import { PersistentSettingsManager } from '../../session/persistent_settings_manager';
import type { StateStream } from '../../state/cubit';
import {
  AdjustmentsDisplayBloc,
  AdjustmentsDisplayChangeEvent,
  AdjustmentsDisplayInitEvent,
  AdjustmentsDisplayInitialState,
  AdjustmentsDisplayLoadedState,
  AdjustmentsDisplayLoadEvent,
} from './adjustments_display_bloc';
import {
  NameFormatBloc,
  NameFormatChangeEvent,
  NameFormatInitEvent,
  NameFormatInitialState,
  NameFormatLoadedState,
  NameFormatLoadEvent,
  NameFormatSetDefaultEvent,
} from './name_format_bloc';

const settings = PersistentSettingsManager.instance;
// The settings manager is shared by all the tests here, so a format saved by one would be loaded
// by the next. Spies are removed too, so that call counts start afresh.
afterEach(async () => {
  jest.restoreAllMocks();
  await settings.clearBox();
});

/**
 * Collects the states from the moment of the call, so it has to run before the events are added.
 */
function states<S>(bloc: { stream: StateStream<S> }): S[] {
  const seen: S[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('logbook display settings', () => {
  it('loads the stored name format of the site, defaulting to FIRSTNAME_LASTNAME', async () => {
    const bloc = new NameFormatBloc();
    expect(bloc.repository.format).toBe('FIRSTNAME_LASTNAME');
    await bloc.add(new NameFormatLoadEvent());
    expect((bloc.state as NameFormatLoadedState).format).toBe('FIRSTNAME_LASTNAME');
    // Written past the state holder, which doesn't learn of it by itself; the second load event
    // picks it up.
    await PersistentSettingsManager.instance.saveSetting('name_display_format', 'FIRSTNAME_L');
    await bloc.add(new NameFormatLoadEvent());
    expect((bloc.state as NameFormatLoadedState).format).toBe('FIRSTNAME_L');
    await bloc.add(new NameFormatInitEvent());
    expect(bloc.state).toBeInstanceOf(NameFormatInitialState);
  });

  // Each row gives the stored text and the mode expected from it. With nothing stored, or with an
  // unknown text, loading falls back to hiding children without adjustments instead of failing.
  it.each([
    [undefined, 'LOGBOOK_ADJUSTMENTS_HIDE_CHILDREN_WITHOUT_ADJUSTMENTS'],
    ['LOGBOOK_ADJUSTMENTS_DISPLAY_ALL_BY_NAME', 'LOGBOOK_ADJUSTMENTS_DISPLAY_ALL_BY_NAME'],
    ['SOMETHING_ELSE', 'LOGBOOK_ADJUSTMENTS_HIDE_CHILDREN_WITHOUT_ADJUSTMENTS'],
  ])('reads the stored adjustments display %p as %p', async (stored, mode) => {
    // Skipping the save for undefined leaves the key truly absent, which is a different case from
    // an unknown text.
    if (stored !== undefined)
      await PersistentSettingsManager.instance.saveSetting('adjustments_display_format', stored);
    const bloc = new AdjustmentsDisplayBloc();
    await bloc.add(new AdjustmentsDisplayLoadEvent());
    const state = bloc.state as AdjustmentsDisplayLoadedState;
    expect(state.mode).toBe(mode);
    expect(state.modes).toHaveLength(3);
    await bloc.add(new AdjustmentsDisplayInitEvent());
    expect(bloc.state).toBeInstanceOf(AdjustmentsDisplayInitialState);
  });

  // The argument position in SettingsBranch decides the outcome. For "staff" the second value wins
  // over the first: "lastname_comma_firstname" gives LASTNAME_FIRSTNAME, and without it
  // "firstname_lname" gives FIRSTNAME_L. For "client" the third wins, and without it the first is
  // used, so "firstname" gives DEFAULT_NAME although the second says "nickname". "boss" takes none
  // of the three nicknames and, like a missing branch, ends at FIRSTNAME_LASTNAME.
  it.each([
    ['staff', new SettingsBranch('firstname_lname'), 'FIRSTNAME_L'],
    ['staff', new SettingsBranch('firstname', 'lastname_comma_firstname'), 'LASTNAME_FIRSTNAME'],
    ['client', new SettingsBranch('firstname', 'nickname', 'nickname'), 'DISPLAY_AS_NICKNAME'],
    ['client', new SettingsBranch('firstname', 'nickname'), 'DEFAULT_NAME'],
    ['boss', new SettingsBranch(undefined, 'nickname', 'nickname', 'nickname'), 'FIRSTNAME_LASTNAME'],
    ['staff', undefined, 'FIRSTNAME_LASTNAME'],
  ])('sets the default of role %s with %p to %s, and stores it', async (role, branch, key) => {
    const save = jest.spyOn(settings, 'saveSetting');
    const bloc = new NameFormatBloc();
    await bloc.add(new NameFormatSetDefaultEvent(role, branch));
    expect((bloc.state as NameFormatLoadedState).format).toBe(key);
    // Exactly one write, and it holds the format key, not the branch's own spelling of it.
    expect(save.mock.calls).toEqual([['name_display_format', key]]);
    expect(await settings.loadSetting('name_display_format', '')).toBe(key);
  });

  // Any stored text counts as a choice, even an unknown one. The branch here asks for nicknames,
  // yet the stored value stays and nothing is written.
  it.each(['DEFAULT_NAME', 'SOMETHING_ELSE'])(
    'keeps the chosen format %s at SetDefault and loads it as it is',
    async (stored) => {
      await settings.saveSetting('name_display_format', stored);
      // The spy is set after the preparing save, so that write isn't counted.
      const save = jest.spyOn(settings, 'saveSetting');
      const bloc = new NameFormatBloc();
      await bloc.add(new NameFormatSetDefaultEvent('staff', new SettingsBranch('nickname', 'nickname')));
      expect((bloc.state as NameFormatLoadedState).format).toBe(stored);
      expect(save).not.toHaveBeenCalled();
      await bloc.add(new NameFormatLoadEvent());
      expect(bloc.repository.format).toBe(stored);
    },
  );

  it('maps the stored keys to formats, anything else to first name and last name', () => {
    const repo = new NameFormatBloc().repository;
    expect(repo.getAvailableNameFormats()).toEqual([
      'DISPLAY_AS_NICKNAME',
      'FIRSTNAME_LASTNAME',
      'FIRSTNAME_L',
      'LASTNAME_FIRSTNAME',
      'DEFAULT_NAME',
    ]);
    // Pairs with the list above by position: DISPLAY_AS_NICKNAME becomes "nickname" and
    // DEFAULT_NAME becomes "firstname". An unknown key is replaced only in this conversion, as
    // loading keeps it unchanged.
    expect(repo.getAvailableNameFormats().map((k) => repo.stringToNameDisplay(k))).toEqual([
      'nickname',
      'firstname_lastname',
      'firstname_lname',
      'lastname_comma_firstname',
      'firstname',
    ]);
    expect(repo.stringToNameDisplay('SOMETHING_ELSE')).toBe('firstname_lastname');
  });

  // A new state holder already holds FIRSTNAME_LASTNAME, so the first change writes nothing, the
  // second writes FIRSTNAME_L and the third repeats it without a write. That makes three states
  // but one save.
  it('writes a changed name format, not the one already held, and announces both', async () => {
    const save = jest.spyOn(settings, 'saveSetting');
    const bloc = new NameFormatBloc();
    const seen = states(bloc);
    await bloc.add(new NameFormatChangeEvent('FIRSTNAME_LASTNAME'));
    await bloc.add(new NameFormatChangeEvent('FIRSTNAME_L'));
    await bloc.add(new NameFormatChangeEvent('FIRSTNAME_L'));
    expect(seen.map((s) => (s as NameFormatLoadedState).format)).toEqual([
      'FIRSTNAME_LASTNAME',
      'FIRSTNAME_L',
      'FIRSTNAME_L',
    ]);
    expect(save.mock.calls).toEqual([['name_display_format', 'FIRSTNAME_L']]);
  });

  it('writes a changed adjustments display by its stored text, not the one already held, and announces both', async () => {
    const save = jest.spyOn(settings, 'saveSetting');
    const bloc = new AdjustmentsDisplayBloc();
    const seen = states(bloc);
    // The mode held at the start is the hiding one, so this first change is written and its repeat
    // is not.
    await bloc.add(new AdjustmentsDisplayChangeEvent(AdjustmentsDisplayMode.displayAllByName));
    await bloc.add(new AdjustmentsDisplayChangeEvent(AdjustmentsDisplayMode.displayAllByName));
    expect(seen.map((s) => (s as AdjustmentsDisplayLoadedState).mode)).toEqual([
      'LOGBOOK_ADJUSTMENTS_DISPLAY_ALL_BY_NAME',
      'LOGBOOK_ADJUSTMENTS_DISPLAY_ALL_BY_NAME',
    ]);
    expect(save.mock.calls).toEqual([
      ['adjustments_display_format', 'LOGBOOK_ADJUSTMENTS_DISPLAY_ALL_BY_NAME'],
    ]);
    // A second state holder has only the storage to go by, which proves that the saved text leads
    // back to the same mode.
    const again = new AdjustmentsDisplayBloc();
    await again.add(new AdjustmentsDisplayLoadEvent());
    expect(again.repository.mode).toBe(AdjustmentsDisplayMode.displayAllByName);
  });
});
