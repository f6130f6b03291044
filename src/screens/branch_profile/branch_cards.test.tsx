/*
 * Exercises the branch cards of the profile, the capacity dialog and the choice of the record a
 * branch page shows. Each rendered case puts a BranchesDouble into the app scope in place of the
 * real cubit, feeds it a list with show() and reads the result through test ids. Timers are faked,
 * so a test has to call settle() or advance the clock before it checks anything asynchronous.
 * Preferences live in a memory platform that is installed anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BranchesCubit } from '../../blocs/branches/branches_cubit';
import { BranchesState } from '../../blocs/branches/branches_state';
import { Branch } from '../../models/branches/branch';
import { installMemoryPlatform } from '../../platform/testing';
import type { MemoryPlatform } from '../../platform/testing/memory_platform';
import { UserTamber } from '../../provider/user_tamber';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { BranchCapacitySettingsDialog } from './branch_capacity_settings_dialog';
import { shownBranch } from './branch_profile_screen';
import { ProfileBranchesWidget } from './profile_branches_widget';
import { ProfileRecalculationsWidget } from './recalculation_cards';
import { ProfileRevenueWidget } from './revenue_card';

// Jest hoists this above the imports, so the widgets load with the fixed measurements. The test
// renderer does no layout, and a 45 by 45 anchor at (300, 100) on a screen 844 high gives code
// that asks for a position a steady answer.
jest.mock('../../widgets/measure', () => ({
  measureInWindow: jest.fn(async () => ({ left: 300, top: 100, width: 45, height: 45 })),
  screenHeight: () => 844,
}));

/** The shared branch list as a test sets it; saves answer as the test says. */
class BranchesDouble extends BranchesCubit {
  /**
   * One entry per call with the arguments in their order, so a test can check both what was sent
   * and that nothing was sent.
   */
  readonly saves: unknown[][] = [];
  saveAnswer: boolean | Promise<boolean> = true;
  fetches = 0;
  /**
   * Before render it makes the list available from the start; on a mounted tree it has to run
   * inside act, since it triggers state updates.
   */
  show(branches: Branch[]): void {
    this.emit(BranchesState.loaded(branches));
  }
  /**
   * Resolves without emitting, so the list stays unloaded until the test calls show().
   */
  override fetchBranch(): Promise<void> {
    this.fetches++;
    return Promise.resolve();
  }
  /**
   * Being async, it adopts a promise given as saveAnswer: a pending one keeps the dialog in its
   * saving state until the test resolves it.
   */
  override async updateBranchCapacity(
    ...args: [number | null | undefined, number, number | null | undefined, string]
  ) {
    this.saves.push(args);
    return this.saveAnswer;
  }
}

/**
 * The extra fields are spread last and use the server's names, so they can also replace the
 * defaults.
 */
function branch(id: number, json: Record<string, unknown> = {}): Branch {
  return Branch.fromJson({ id, is_default: false, ...json });
}

/**
 * An empty token makes the user count as signed out for saving.
 */
function signedIn(token = 'tok'): UserTamber {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token, lead_role: 'staff' });
  return user;
}

/**
 * A key left out can show up as itself: the cleared-capacity test expects the bare
 * BRANCH_CAPACITY_BASED_ON_NETWORK_DEFAULT.
 */
const TEXTS = {
  MY_BRANCH: 'Мой филиал',
  MY_BRANCHES_CLIENTS: 'Мои филиалы: {number_of_branches}',
  BRANCH_SETTINGS_NOT_SAVED: 'Не сохранено',
  LOGBOOK_ADJUSTMENT_SICKNESS_NO: 'Нет',
};

let memory: MemoryPlatform;

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue, and act
 * applies the state updates they cause. Longer delays need their own advance.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

function render(ui: React.ReactElement, branches: BranchesDouble, token = 'tok') {
  return renderWithApp(ui, {
    siteRecord: { interface: {} },
    user: signedIn(token),
    texts: TEXTS,
    objects: { branches },
  });
}

/**
 * The pattern is anchored at both ends, so ids nested below a tile do not match. The last part is
 * the branch id, "branches_card.overall.tile.3" giving "3", and the result follows the order in
 * the tree.
 */
const tileIds = (page: string) =>
  screen
    .getAllByTestId(new RegExp(`^branches_card\\.${page}\\.tile\\.\\d+$`))
    .map((el) => (el.props as { testID: string }).testID.split('.').pop());

beforeEach(() => {
  jest.useFakeTimers();
  memory = installMemoryPlatform();
});
afterEach(() => {
  resetAppForTesting();
  jest.useRealTimers();
});

describe('the my-branches card', () => {
  // Chosen so that the orders differ: by name ascending 2, 1, 3, 4 and by client count descending
  // 2, 3, 1, 4. Branch 3 has a capacity of 0 for the dialog case.
  const list = () => [
    branch(1, { short_name: 'Бета', branch_clients_count: 5, branch_capacity: 10 }),
    branch(2, { short_name: 'Альфа', branch_clients_count: 30, branch_capacity: 40 }),
    branch(3, { short_name: 'Гамма', branch_clients_count: 12, branch_capacity: 0 }),
    branch(4, { short_name: 'Дельта', branch_clients_count: 1, branch_capacity: 5 }),
  ];

  it('is a placeholder until the list has loaded, then names the branches', async () => {
    const branches = new BranchesDouble();
    render(<ProfileBranchesWidget />, branches);
    await settle();
    expect(screen.getByTestId('skeleton_card')).toBeTruthy();
    await act(async () => branches.show(list()));
    expect(screen.getByTestId('branches_card.title').props.children).toBe('Мои филиалы: 4');
  });

  // A row holds three tiles, so the fourth branch appears only after the toggle. With no stored
  // order the tiles keep the order of the list.
  it('shows one row until the toggle, then all rows', async () => {
    const branches = new BranchesDouble();
    render(<ProfileBranchesWidget />, branches);
    await act(async () => branches.show(list()));
    expect(tileIds('overall')).toEqual(['1', '2', '3']);
    fireEvent.press(screen.getByTestId('branches_card.overall.show_all'));
    expect(tileIds('overall')).toEqual(['1', '2', '3', '4']);
  });

  it('starts in the stored order and stores a new one; the order row leaves the menu open', async () => {
    // Written before the render, because the card has to find the stored order when it starts.
    memory.preferences.values.set('branch_sort_by', 'BranchSortBy.clientCount');
    memory.preferences.values.set('branch_sort_order', 'BranchSortOrder.descending');
    const branches = new BranchesDouble();
    branches.show(list());
    render(<ProfileBranchesWidget />, branches);
    await settle();
    // The shown first row of the overall page; the second page is out of view.
    expect(tileIds('overall')).toEqual(['2', '3', '1']);

    fireEvent.press(screen.getByTestId('branches_card.sort'));
    await settle();
    fireEvent.press(screen.getByTestId('branches_card.sort_menu.name'));
    await settle();
    expect(screen.queryByTestId('branches_card.sort_menu')).toBeNull();
    // Descending stays: from the end of the alphabet.
    expect(tileIds('overall')).toEqual(['4', '3', '1']);

    // Choosing the name closed the menu, so it has to be opened again to reach the order row.
    fireEvent.press(screen.getByTestId('branches_card.sort'));
    await settle();
    fireEvent.press(screen.getByTestId('branches_card.sort_menu.order'));
    await settle();
    expect(screen.getByTestId('branches_card.sort_menu')).toBeTruthy();
    // Ascending now: Альфа, Бета, Гамма.
    expect(tileIds('overall')).toEqual(['2', '1', '3']);
    expect(memory.preferences.values.get('branch_sort_by')).toBe('BranchSortBy.name');
    expect(memory.preferences.values.get('branch_sort_order')).toBe('BranchSortOrder.ascending');
  });

  it('opens the capacity dialog for a branch without a usable capacity', async () => {
    const branches = new BranchesDouble();
    branches.show(list());
    render(<ProfileBranchesWidget />, branches);
    await settle();
    // Branch 3 has 12 clients and a capacity of 0, which does not count as a capacity to measure
    // them against.
    fireEvent.press(screen.getByTestId('branches_card.overall.tile.3'));
    expect(screen.getByTestId('capacity_dialog')).toBeTruthy();
  });
});

describe('the capacity dialog', () => {
  // Has its own capacity of 50 above a network default of 35, so clearing the field leaves
  // something to inherit.
  const own = () =>
    branch(7, {
      short_name: 'Речной',
      branch_capacity: 50,
      branch_tuition_default: 30000,
      network_branch_capacity_default: 35,
    });

  // The returned onClose is a mock that unmounts nothing, so the dialog can still be queried after
  // it was called.
  async function openDialog(branches: BranchesDouble, token = 'tok') {
    const onClose = jest.fn();
    render(<BranchCapacitySettingsDialog branch={own()} onClose={onClose} />, branches, token);
    await settle();
    return onClose;
  }

  const type = (field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`capacity_dialog.${field}.input`), text);

  it('closes without a request when nothing changed, a value typed again included', async () => {
    const branches = new BranchesDouble();
    const onClose = await openDialog(branches);
    // Each call replaces the whole text: the draft goes from 50 to 5 and back to 50, which equals
    // the branch's value again.
    type('capacity', '5');
    type('capacity', '50');
    fireEvent.press(screen.getByTestId('capacity_dialog.save'));
    await settle();
    expect(branches.saves).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('sends a cleared capacity as none, and shows the inherited line meanwhile', async () => {
    const branches = new BranchesDouble();
    const onClose = await openDialog(branches);
    type('capacity', '');
    expect(screen.getByTestId('capacity_dialog.capacity.hint').props.children).toBe(
      'BRANCH_CAPACITY_BASED_ON_NETWORK_DEFAULT',
    );
    fireEvent.press(screen.getByTestId('capacity_dialog.save'));
    await settle();
    // The untouched tuition of 30000 goes along with the cleared capacity, as a save carries both
    // values.
    expect(branches.saves).toEqual([[undefined, 7, 30000, 'tok']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open with the typed value and says so when the server refuses', async () => {
    const branches = new BranchesDouble();
    branches.saveAnswer = false;
    const onClose = await openDialog(branches);
    type('capacity', '60');
    fireEvent.press(screen.getByTestId('capacity_dialog.save'));
    await settle();
    expect(branches.saves).toEqual([[60, 7, 30000, 'tok']]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('capacity_dialog.refused').props.children).toBe('Не сохранено');
    expect(screen.getByTestId('capacity_dialog.capacity.input').props.value).toBe('60');
  });

  it('closes at once when the user continues in the background, and says so if the save then fails', async () => {
    const branches = new BranchesDouble();
    // The placeholder function satisfies the compiler; the promise's executor runs at once, so the
    // real resolver is in place before the save starts.
    let answer: (saved: boolean) => void = () => undefined;
    branches.saveAnswer = new Promise<boolean>((resolve) => (answer = resolve));
    const onClose = jest.fn();
    const app = render(<BranchCapacitySettingsDialog branch={own()} onClose={onClose} />, branches);
    await settle();
    type('capacity', '60');
    fireEvent.press(screen.getByTestId('capacity_dialog.save'));
    await settle();
    expect(screen.getByTestId('capacity_dialog.save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('capacity_dialog.loading.continue'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Unmounts the dialog as a parent would on close. Without this the refusal would appear inside
    // the dialog and not in the snack bar.
    app.rerender(<></>);
    await act(async () => answer(false));
    expect(app.snackBar.current?.text).toBe('Не сохранено');
  });

  it('only closes for a signed-out user', async () => {
    const branches = new BranchesDouble();
    const onClose = await openDialog(branches, '');
    // The value really changes, so the empty token is the sole reason that no request goes out.
    type('capacity', '60');
    fireEvent.press(screen.getByTestId('capacity_dialog.save'));
    await settle();
    expect(branches.saves).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the profile cards of an empty list', () => {
  it('show no revenue and no adjustments, and a tap opens nothing', async () => {
    const branches = new BranchesDouble();
    branches.show([]);
    render(
      <>
        <ProfileRevenueWidget />
        <ProfileRecalculationsWidget />
      </>,
      branches,
    );
    await settle();
    expect(screen.getByTestId('revenue.amount').props.children).toBe('0');
    expect(screen.getByTestId('revenue.period').props.children).toBe('в мес');
    // With no revenue the gauge leaves its fill out instead of drawing one of zero length.
    expect(screen.queryByTestId('revenue.gauge.fill')).toBeNull();
    expect(within(screen.getByTestId('profile_recalculations')).getByText('Нет')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile_recalculations'));
    expect(screen.queryByTestId('profile_recalculations.dialog')).toBeNull();
  });

  it('switch the revenue to the year after a tap', async () => {
    const branches = new BranchesDouble();
    branches.show([branch(1, { branch_revenue_monthly: 1234567 })]);
    render(<ProfileRevenueWidget />, branches);
    await settle();
    expect(screen.getByTestId('revenue.amount').props.children).toBe('1 234 567');
    fireEvent.press(screen.getByTestId('revenue.card'));
    // The year's figures are read 600 ms after the tap; settle() would not move the clock that
    // far.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    // 1234567 times 12 is 14814804, shown in millions with two decimals and a comma.
    expect(screen.getByTestId('revenue.amount').props.children).toBe('14,81');
    expect(screen.getByTestId('revenue.unit').props.children).toBe('млн ₽');
    expect(screen.getByTestId('revenue.period').props.children).toBe('в год');
  });
});

describe('the branch page', () => {
  // Compared by identity, since the three records share the id 1. The last case sets the limit of
  // the fallback: a shared list that holds other branches but not this one gives the tapped
  // record, even though the card has one; the card's is used when the shared list is empty.
  it("shows the shared list's record of the tapped branch, else the card's, else the tapped one", () => {
    const tapped = branch(1, { branch_capacity: 10 });
    const reloaded = branch(1, { branch_capacity: 20 });
    const fromCard = branch(1, { branch_capacity: 15 });
    expect(shownBranch(tapped, [branch(2), reloaded], [fromCard])).toBe(reloaded);
    expect(shownBranch(tapped, [], [fromCard])).toBe(fromCard);
    expect(shownBranch(tapped, [branch(2)], [fromCard])).toBe(tapped);
  });
});
