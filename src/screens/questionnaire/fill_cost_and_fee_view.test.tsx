/*
 * Drives the rendered page through its cards and dialogs and then looks at the controllers the
 * caller passed in. Those controllers stand for the questionnaire, so they show what each way of
 * leaving writes back: Cancel, the back arrow or Save. The page is rendered with a branch percent
 * of 50, a monthly price of 10000 and 247 working days, on which the expected summary rests.
 * Navigation is replaced by a mock, so a pop is counted but the page stays mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Branch } from '../../models/branches/branch';
import { ValueNotifier } from '../../state/value_notifier';
import { renderWithApp, resetAppForTesting, TestNavigation } from '../../test_utils/render_with_app';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { FillCostAndFeeView } from './fill_cost_and_fee_view';

// Gives fixed geometry in place of native measuring, which has no real layout to report under
// Jest.
jest.mock('../../widgets/measure', () => ({
  measureInWindow: jest.fn(async () => ({ left: 16, top: 100, width: 200, height: 40 })),
  screenHeight: () => 844,
}));

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. The factory wraps it
 * in an arrow function, so it is read when pop is called and not while the module is being set up.
 */
const mockPop = jest.fn();
jest.mock('../../services/app_page_route', () => ({
  ...jest.requireActual('../../services/app_page_route'),
  appNavigator: { pop: () => mockPop(), push: jest.fn(), canPop: () => true },
}));

/**
 * The caller's side of the page: the eight texts under short keys, and the percent flag.
 */
interface Questionnaire {
  texts: Record<string, TextEditingController>;
  isPercent: ValueNotifier<boolean>;
}

/**
 * Every key gets a controller, and keys that a test leaves out start empty.
 */
function questionnaire(texts: Record<string, string>): Questionnaire {
  const keys = ['cost', 'costConditions', 'fee', 'feeConditions', 'sick', 'amount', 'percent', 'free'];
  return {
    texts: Object.fromEntries(keys.map((k) => [k, new TextEditingController(texts[k] ?? '')])),
    isPercent: new ValueNotifier(false),
  };
}

// The call count would otherwise carry over from one test to the next and break the check for
// exactly one pop.
beforeEach(() => mockPop.mockClear());
afterEach(() => resetAppForTesting());

/**
 * The monthly price is passed as 10000 whatever the cost text says, so the summary is worked out
 * from 10000 even in tests that type 12000.
 */
function show(q: Questionnaire, isCostRequired = false) {
  const branch = Branch.fromJson({
    id: 1,
    is_default: false,
    logbook_absence_adjustment_daily_amount_vacation_percent: 50,
  });
  return renderWithApp(
    <FillCostAndFeeView
      costField={q.texts.cost}
      costConditionsField={q.texts.costConditions}
      feeField={q.texts.fee}
      feeConditionsField={q.texts.feeConditions}
      sickAmountField={q.texts.sick}
      vacationAmountField={q.texts.amount}
      vacationPercentField={q.texts.percent}
      freeVacationDaysField={q.texts.free}
      isVacationPercent={q.isPercent}
      isCostRequired={isCostRequired}
      branch={branch}
      monthPrice={10000}
      childName="Аня Петрова"
    />,
    { siteRecord: { logbook_absebce_max_work_day: 247 }, navigation: new TestNavigation(true) },
  );
}

/** In the absence dialog: vacation switched to an own percent of 20, sickness to 450, then saved. */
async function percentInDialog(): Promise<void> {
  fireEvent.press(screen.getByTestId('cost_form.adjustments'));
  fireEvent.changeText(screen.getByTestId('cost_form.adjustments_dialog.sickness.input'), '450');
  fireEvent.press(screen.getByTestId('cost_form.adjustments_dialog.vacation_selector'));
  // Awaited because the menu entry need not be on screen right after the press; the mocked
  // measuring answers through a promise.
  fireEvent.press(
    await screen.findByTestId('cost_form.adjustments_dialog.vacation_selector.menu.hasInPercent'),
  );
  fireEvent.changeText(screen.getByTestId('cost_form.adjustments_dialog.vacationPercent.input'), '20');
  // The calculated amount must appear while the dialog is still open, before its own Save.
  expect(screen.getByTestId('cost_form.adjustments_dialog.calculated')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cost_form.adjustments_dialog.save'));
  expect(screen.queryByTestId('cost_form.adjustments_dialog')).toBeNull();
}

/**
 * The order is cost, sickness, amount, percent, free days, flag. The fee is left out and is
 * checked separately where it matters.
 */
const values = (q: Questionnaire) => [
  ...['cost', 'sick', 'amount', 'percent', 'free'].map((k) => q.texts[k].text),
  q.isPercent.value,
];

it('writes neither the adjustment texts nor the percent flag when cancelled after the dialog', async () => {
  const q = questionnaire({ cost: '12000', sick: '300', amount: '200' });
  show(q);
  await percentInDialog();
  // The card already shows the dialog's result: 20 percent of 10000 * 12 / 247 is about 97.2,
  // shown as 97. The label appears as its text key.
  expect(screen.getByTestId('cost_form.adjustments.value').props.children).toBe(
    'По болезни LOGBOOK_ABSENCE_ADJUSTMENT_DAILY_AMOUNT_SICKNESS 450, отпуск 97, Дней отпуска 0',
  );
  fireEvent.press(screen.getByTestId('cost_form.cancel'));
  // The questionnaire's own controllers keep the starting values, although the card showed 450 and
  // 97 a moment earlier.
  expect(values(q)).toEqual(['12000', '300', '200', '', '', false]);
  expect(mockPop).toHaveBeenCalledTimes(1);
});

it('writes the prices only on the back arrow, and everything with the flag on Save', async () => {
  const back = questionnaire({ cost: '12000', sick: '300', amount: '200' });
  const first = show(back);
  await percentInDialog();
  fireEvent.press(screen.getByTestId('cost_form.fee'));
  fireEvent.changeText(screen.getByTestId('cost_form.fee_dialog.amount.input'), '3000');
  fireEvent.press(screen.getByTestId('cost_form.fee_dialog.save'));
  fireEvent.press(screen.getByTestId('app_bar.back'));
  // The new fee of 3000 arrives, while the sickness and vacation texts and the flag stay as they
  // were.
  expect([back.texts.fee.text, ...values(back)]).toEqual(['3000', '12000', '300', '200', '', '', false]);
  // The first page has to go before the second is rendered, as both use the same test ids.
  first.unmount();

  const saved = questionnaire({ cost: '12000', sick: '300', amount: '200' });
  show(saved);
  await percentInDialog();
  fireEvent.press(screen.getByTestId('cost_form.save'));
  // The old amount of 200 is emptied and the flag turns true, so the percent does not end up
  // beside a money amount.
  expect(values(saved)).toEqual(['12000', '450', '', '20', '0', true]);
});

it('takes a monthly price without its leading zeros and keeps the card on Cancel', () => {
  const q = questionnaire({});
  show(q, true);
  expect(screen.getByTestId('cost_form.cost.required')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cost_form.cost'));
  // The digits-only formatter removes the letter, leaving 0500, and the page's listener then drops
  // the zero, giving 500.
  fireEvent.changeText(screen.getByTestId('cost_form.cost_dialog.amount.input'), '05a00');
  fireEvent.changeText(screen.getByTestId('cost_form.cost_dialog.conditions.input'), '5 дней');
  fireEvent.press(screen.getByTestId('cost_form.cost_dialog.save'));
  expect(screen.getByTestId('cost_form.cost.value').props.children).toBe('500 5 дней');
  // The isCostRequired property is still true here; the mark goes because the page's copy of the
  // cost is no longer empty.
  expect(screen.queryByTestId('cost_form.cost.required')).toBeNull();

  fireEvent.press(screen.getByTestId('cost_form.cost'));
  fireEvent.changeText(screen.getByTestId('cost_form.cost_dialog.amount.input'), '900');
  fireEvent.press(screen.getByTestId('cost_form.cost_dialog.cancel'));
  // The dialog edits copies of its own, so the 900 typed before Cancel never reaches the card.
  expect(screen.getByTestId('cost_form.cost.value').props.children).toBe('500 5 дней');
  act(() => undefined);
});

// The bar is tied to focus: absent before it, shown after the focus event, and gone again once OK
// is pressed.
it('shows the OK bar while a numeric field of the dialog has the focus', () => {
  show(questionnaire({ sick: '300' }));
  fireEvent.press(screen.getByTestId('cost_form.adjustments'));
  const input = screen.getByTestId('cost_form.adjustments_dialog.sickness.input');
  expect(screen.queryByTestId('cost_form.adjustments_dialog.ok_bar')).toBeNull();
  fireEvent(input, 'focus');
  fireEvent.press(screen.getByTestId('cost_form.adjustments_dialog.ok_bar.ok'));
  expect(screen.queryByTestId('cost_form.adjustments_dialog.ok_bar')).toBeNull();
});
