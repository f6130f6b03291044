import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Branch } from '../../models/branches/branch';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { popupMenuUnder } from '../popup_menu';
import { branchRecalculationLines } from './branch_recalculation_lines';
import { BranchSelectionFilter, filterMenuPosition } from './branch_selection_filter';
import { BranchSelectionWidget } from './branch_selection_widget';

jest.mock('../measure', () => ({
  measureInWindow: jest.fn(async () => ({ left: 16, top: 100, width: 200, height: 40 })),
  screenHeight: () => 844,
  screenWidth: () => 390,
}));

const texts = {
  ALL_BRANCHES: 'Все филиалы',
  STANDARD_VALUE_FOR_BRANCH: 'Значение филиала {branch_short_name}',
  STANDARD_VALUE_FOR_FRANCHISEE: 'Значение франчайзи {franchisee_name}',
  STANDARD_VALUE_FOR_NETWORK: 'Значение сети {network_name}',
};
const siteRecord = {
  interface: {
    colors: { primary: '#0B1F4D' },
    font_presets: [{ code: 'TEXT_MEDIUM', font: 'Montserrat', color: '#000000', size: 15 }],
  },
};

const branch = (id: number, extra: Record<string, unknown> = {}) =>
  Branch.fromJson({ id, is_default: false, name: `Pellora ${id}`, short_name: `B${id}`, ...extra });

// The arrow's turn runs on timers; fake ones keep its frames inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetAppForTesting();
});

function frameOf(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
  return {
    framed: (style.borderWidth ?? 0) > 0,
    filled: style.backgroundColor !== undefined && style.backgroundColor !== 'transparent',
  };
}

async function openMenu() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('branch_filter'));
  });
  return screen.getByTestId('branch_filter.menu');
}

describe('BranchSelectionFilter button', () => {
  it.each<[string, Branch[], number | undefined, string, boolean, { framed: boolean; filled: boolean }]>([
    ['no branches', [], undefined, 'Все филиалы', true, { framed: false, filled: false }],
    ['its one branch selected', [branch(5)], 5, 'B5', false, { framed: false, filled: false }],
    [
      'three branches, none selected',
      [branch(1), branch(2), branch(3)],
      undefined,
      'Все филиалы',
      true,
      { framed: true, filled: false },
    ],
    [
      'three branches, one selected',
      [branch(1), branch(2), branch(3)],
      2,
      'B2',
      false,
      { framed: true, filled: true },
    ],
    [
      'a selected branch without a short name',
      [branch(1), branch(2, { short_name: null })],
      2,
      'Pellora 2',
      false,
      { framed: true, filled: true },
    ],
  ])('with %s', async (_case, branches, selectedId, label, arrow, frame) => {
    const onChanged = jest.fn();
    renderWithApp(
      <BranchSelectionFilter
        branches={branches}
        selectedBranch={branches.find((b) => b.id === selectedId)}
        onChanged={onChanged}
      />,
      {
        siteRecord,
        texts,
      },
    );
    expect(screen.getByTestId('branch_filter.label')).toHaveTextContent(label);
    expect(screen.queryByTestId('branch_filter.arrow') !== null).toBe(arrow);
    expect(frameOf('branch_filter')).toEqual(frame);
    // Only a list of several branches makes a button; a tap on the others opens nothing.
    expect(screen.queryByRole('button') !== null).toBe(branches.length > 1);
    if (branches.length > 1) return;
    await act(async () => {
      fireEvent.press(screen.getByTestId('branch_filter'));
    });
    expect(screen.queryByTestId('branch_filter.menu')).toBeNull();
  });
});

describe('BranchSelectionFilter menu', () => {
  const three = [branch(1), branch(5), branch(7)];

  it('lists "all branches" first, then the branches in order, the current one checked', async () => {
    renderWithApp(<BranchSelectionFilter branches={three} selectedBranch={null} onChanged={jest.fn()} />, {
      siteRecord,
      texts,
    });
    const menu = await openMenu();
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((i) => i.props.accessibilityLabel)).toEqual(['Все филиалы', 'B1', 'B5', 'B7']);
    expect(items.map((i) => i.props.accessibilityState?.checked)).toEqual([true, false, false, false]);
    expect(screen.getByTestId('branch_filter.item.all.check')).toBeTruthy();
    expect(screen.queryByTestId('branch_filter.item.1.check')).toBeNull();
    expect(
      screen.getByTestId('branch_filter').props.accessibilityState?.expanded ??
        screen.getByTestId('branch_filter').props['aria-expanded'],
    ).toBe(true);
  });

  it.each<[string, number | undefined, string, number | null | 'not called']>([
    ['"all branches" while branch 5 is selected', 5, 'all', null],
    ['the selected branch again', 5, '5', 'not called'],
    ['"all branches" while none is selected', undefined, 'all', 'not called'],
    ['another branch', undefined, '7', 7],
  ])('choosing %s', async (_case, selectedId, item, told) => {
    const onChanged = jest.fn();
    renderWithApp(
      <BranchSelectionFilter
        branches={three}
        selectedBranch={three.find((b) => b.id === selectedId)}
        onChanged={onChanged}
      />,
      { siteRecord, texts },
    );
    await openMenu();
    fireEvent.press(screen.getByTestId(`branch_filter.item.${item}`));
    expect(screen.queryByTestId('branch_filter.menu')).toBeNull();
    if (told === 'not called') expect(onChanged).not.toHaveBeenCalled();
    else
      expect(onChanged.mock.calls).toEqual([[told === null ? undefined : three.find((b) => b.id === told)]]);
  });

  it('closes without a call when the user taps outside it', async () => {
    const onChanged = jest.fn();
    renderWithApp(
      <BranchSelectionFilter branches={three} selectedBranch={three[1]} onChanged={onChanged} />,
      { siteRecord, texts },
    );
    await openMenu();
    fireEvent.press(screen.getByTestId('branch_filter.menu.outside'));
    expect(screen.queryByTestId('branch_filter.menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the inherited absence adjustments under each branch, not under "all branches"', async () => {
    const siteInfo = {
      name: 'Pellora',
      logbook_absence_adjustment_daily_amount_sickness: 400,
      logbook_absence_adjustment_daily_amount_vacation: 250,
    };
    const withFranchisee = branch(5, {
      parent: { id: 9, short_name: 'Север', logbook_absence_adjustment_daily_amount_vacation_percent: 30 },
    });
    renderWithApp(
      <BranchSelectionFilter
        branches={[branch(1), withFranchisee]}
        onChanged={jest.fn()}
        showRecalculationInfo
        siteInfo={siteInfo}
      />,
      {
        siteRecord,
        texts,
      },
    );
    await openMenu();
    expect(screen.queryByTestId('branch_filter.item.all.line.0')).toBeNull();
    expect(screen.getByTestId('branch_filter.item.5.line.0')).toHaveTextContent(
      'По болезни: 400 р/деньЗначение сети Pellora',
    );
    expect(screen.getByTestId('branch_filter.item.5.line.1')).toHaveTextContent(
      'За отпуск: 30% стоим. дняЗначение франчайзи Север',
    );
  });
});

describe('the menu under a button', () => {
  const button = (top: number, height = 40) => ({ left: 16, top, width: 200, height });
  it.each<
    [
      string,
      ReturnType<typeof button>,
      number | null,
      number | null,
      { left: number; top: number; width: number; maxHeight: number },
    ]
  >([
    [
      'a button 40 from the bottom gets at least 100',
      button(844 - 80),
      null,
      null,
      { left: 16, top: 804, width: 200, maxHeight: 100 },
    ],
    [
      '600 free below gives at most 300',
      button(204),
      null,
      null,
      { left: 16, top: 244, width: 200, maxHeight: 300 },
    ],
    [
      'the room below less 20 in between',
      button(600),
      null,
      null,
      { left: 16, top: 640, width: 200, maxHeight: 184 },
    ],
    [
      "the caller's height and width override both",
      button(804 - 40),
      320,
      400,
      { left: 16, top: 804, width: 320, maxHeight: 400 },
    ],
  ])('%s', (_case, rect, width, height, expected) => {
    expect(popupMenuUnder(rect, 844, width, height)).toEqual(expected);
  });
});

describe('branchRecalculationLines', () => {
  const text = (key: string) => (texts as Record<string, string>)[key] ?? key;
  it.each<[string, Branch, Record<string, unknown> | undefined, { text: string; source?: string }[]]>([
    [
      'values all from the network',
      branch(1),
      {
        name: 'Pellora',
        logbook_absence_adjustment_daily_amount_sickness: 300,
        logbook_absence_adjustment_daily_amount_vacation_percent: 50,
      },
      [
        { text: 'По болезни: 300 р/день', source: 'Значение сети Pellora' },
        { text: 'За отпуск: 50% стоим. дня', source: 'Значение сети Pellora' },
      ],
    ],
    [
      'own values of a branch without a short name, and nothing anywhere',
      branch(2, { short_name: null, logbook_absence_adjustment_daily_amount_sickness: 0 }),
      undefined,
      [
        // Its name stands in for the short name.
        { text: 'По болезни: 0 р/день', source: 'Значение филиала Pellora 2' },
        { text: 'За отпуск: 0 р/день', source: undefined },
      ],
    ],
  ])('%s', (_case, b, site, expected) => {
    expect(branchRecalculationLines(b, site, text)).toEqual(expected);
  });
});

describe('BranchSelectionWidget', () => {
  it('starts on the initial branch, labels entries by short name, and tells every choice', async () => {
    const branches = [branch(1), branch(2, { short_name: null })];
    const onSelected = jest.fn();
    renderWithApp(
      <BranchSelectionWidget
        branches={branches}
        initialSelection={branches[0]}
        onSelected={onSelected}
        label="Филиал"
        useShortNames
      />,
      {
        siteRecord,
        texts,
      },
    );
    expect(screen.getByTestId('branch_field.value')).toHaveTextContent('B1');
    // Its name is what it shows (label and value), not a text of its own that could differ.
    expect(screen.getByTestId('branch_field').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByTestId('branch_field')).toHaveTextContent(/Филиал\s*B1/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('branch_field'));
    });
    // A branch without a short name shows its name.
    expect(screen.getByTestId('branch_field.item.2')).toHaveTextContent('Pellora 2');
    expect(screen.getByTestId('branch_field.item.2').props.accessibilityLabel).toBe('Pellora 2');
    fireEvent.press(screen.getByTestId('branch_field.item.2'));
    expect(onSelected.mock.calls).toEqual([[branches[1]]]);
    expect(screen.queryByTestId('branch_field.menu')).toBeNull();
  });

  it('labels entries by full name without short names and opens nothing on an empty list', async () => {
    const { rerender } = renderWithApp(
      <BranchSelectionWidget branches={[branch(3)]} onSelected={jest.fn()} label="Филиал" />,
      { siteRecord, texts },
    );
    expect(screen.getByTestId('branch_field.value')).toHaveTextContent('');
    await act(async () => {
      fireEvent.press(screen.getByTestId('branch_field'));
    });
    expect(screen.getByTestId('branch_field.item.3')).toHaveTextContent('Pellora 3');
    fireEvent.press(screen.getByTestId('branch_field.menu.outside'));
    rerender(<BranchSelectionWidget branches={[]} onSelected={jest.fn()} label="Филиал" />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('branch_field'));
    });
    expect(screen.queryByTestId('branch_field.menu')).toBeNull();
  });
});

describe('the filter menu', () => {
  const at = (left: number, width: number) => ({ left, top: 100, width, height: 40 });
  it.each([
    ['grows a narrow button to a width that holds whole names', at(16, 130), 390, { left: 16, width: 260 }],
    ['keeps a wide button as wide', at(16, 300), 390, { left: 16, width: 300 }],
    ['stays inside a narrow screen', at(16, 130), 250, { left: 16, width: 218 }],
    ['moves left to stay on the screen', at(200, 130), 390, { left: 114, width: 260 }],
  ])('%s', (_case, rect, width, expected) => {
    expect(filterMenuPosition(rect, width, 844)).toMatchObject(expected);
  });
});
