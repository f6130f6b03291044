/*
 * Checks how a pending project is chosen from a sites list and how the "Custom" entry comes to
 * stand for another project. The choices are process-wide singletons that copy UserSettings when
 * first made, so both are reset before each test and a choice is requested only inside a test.
 * Lists are built afresh by sites(), since addCustomEntry changes the list it is given.
 */
import { UserSettings } from '../../config/user_settings';
import type { JsonObject } from '../../utils/json_read';
import {
  advancedChoice,
  primaryEntries,
  resetProjectChoicesForTesting,
  switcherChoice,
} from './project_choice';

/**
 * Ids are numbers and text on purpose, as lookups compare them as text. The last entry is not
 * primary, so primaryEntries has something to leave out.
 */
const sites = (): JsonObject[] => [
  { id: 713901, site: 'api.pellora.example', short_name: 'Pellora', skin: 'pellora', primary: true },
  { id: '828867', site: 'api.pellora.example', short_name: 'Brenwick', skin: 'brenwick', primary: true },
  { id: 900100, site: 'eu.pellora.example', short_name: 'Other', skin: 'other', primary: false },
];

beforeEach(() => {
  resetProjectChoicesForTesting();
  UserSettings.resetForTesting();
  UserSettings.siteId = '713901';
  UserSettings.skinCode = 'pellora';
});

describe('ProjectChoice', () => {
  // The second switcher call returns the same object, whose own flag stops it. The advanced choice
  // is another object with its flag unset, and it stops on finding id "0" in the list.
  it('adds one Custom entry first, once, even with both pages opened', () => {
    const list = sites();
    switcherChoice('713901').addCustomEntry(list);
    switcherChoice('713901').addCustomEntry(list);
    advancedChoice('713901').addCustomEntry(list);
    expect(list.map((e) => [String(e.id), e.short_name])).toEqual([
      ['0', 'Custom'],
      ['713901', 'Pellora'],
      ['828867', 'Brenwick'],
      ['900100', 'Other'],
    ]);
    expect(list[0]).toMatchObject({ site: 'api.pellora.example', skin: 'pellora', primary: true });
    expect(primaryEntries(list).map((e) => String(e.id))).toEqual(['0', '713901', '828867']);
  });

  // slice(1) drops 713901, the entry to be copied. The failed attempt leaves the flag unset, so
  // the same choice succeeds once the entry is pushed.
  it('adds no Custom entry when the build site is not listed, and tries again next time', () => {
    const list = sites().slice(1);
    const choice = switcherChoice('713901');
    choice.addCustomEntry(list);
    expect(list).toHaveLength(2);
    list.push(sites()[0]!);
    choice.addCustomEntry(list);
    expect(String(list[0]!.id)).toBe('0');
  });

  // Choosing 828867 moves customId to it, so "0" then resolves to 828867. followSkin returns early
  // for Custom, which keeps "brenwick" although the Custom entry itself carries "pellora".
  it('Custom stands for the last project chosen by its own entry and keeps the skin chosen before', () => {
    const list = sites();
    const choice = switcherChoice('713901');
    choice.addCustomEntry(list);
    expect(choice.setUiDomen('828867', list)).toBe(true);
    choice.followSkin(list);
    expect(choice.pending()).toMatchObject({ siteId: '828867', skin: 'brenwick', isCustom: false });
    expect(choice.setUiDomen('0', list)).toBe(true);
    choice.followSkin(list);
    expect(choice.pending()).toMatchObject({ siteId: '828867', skin: 'brenwick', isCustom: true });
    expect(choice.selectedId).toBe('0');
  });

  // 828867 is listed twice and 123 not at all; singleEntry gives undefined for both, and
  // setUiDomen returns before it writes a field.
  it('changes nothing for an id without a single entry', () => {
    const list = [...sites(), sites()[1]!];
    const choice = switcherChoice('713901');
    expect(choice.setUiDomen('828867', list)).toBe(false);
    expect(choice.setUiDomen('123', list)).toBe(false);
    expect(choice.curSiteId).toBe('713901');
  });
});
