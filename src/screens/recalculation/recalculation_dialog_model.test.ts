/*
 * Checks the dialog model that edits sickness, vacation and free-day values, either for one child
 * or for a set of branches. Inputs are built from four texts and from values inherited through
 * branch, franchisee and network; the tests then make choices, type into the model's controllers
 * and look at the resulting texts, errors and displays. Saving for a child is checked by its
 * returned value, saving for branches by the query that reaches a fake transport. That transport
 * and the user settings are set up anew for the tests, so the reply must be chosen before a save
 * is started.
 */
import { ApiVelnor } from '../../api/api_velnor';
import { HttpClientFailure } from '../../api/http_errors';
import type { HttpRequest } from '../../api/http_transport';
import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { UserSettings } from '../../config/user_settings';
import { Branch } from '../../models/branches/branch';
import { DefaultValueSourceType as T } from '../../models/logbook/logbook_absence_defaults_helper';
import { appLogger } from '../../utils/app_logger';
import type { AbsenceTexts } from '../questionnaire/fill_cost_and_fee_model';
import {
  BasicSelectorType as B,
  checkRefundAnswer,
  RecalculationDialogModel,
  VacationSelectorType as V,
  type BranchSaveDeps,
  type RecalculationDialogInputs,
} from './recalculation_dialog_model';

/**
 * The same four keys serve twice: as fields of the branch and network data the model reads, and as
 * parameter names in the query it sends.
 */
const SICK = 'logbook_absence_adjustment_daily_amount_sickness';
const AMOUNT = 'logbook_absence_adjustment_daily_amount_vacation';
const PERCENT = 'logbook_absence_adjustment_daily_amount_vacation_percent';
const FREE = 'logbook_absence_free_vacation_days';

const TEXTS: Record<string, string> = {
  STANDARD_VALUE_FOR_BRANCH: 'филиал {branch_short_name}',
  STANDARD_VALUE_FOR_FRANCHISEE: 'франчайзи {franchisee_name}',
  STANDARD_VALUE_FOR_NETWORK: 'сеть {network_name}',
  LOGBOOK_ADJUSTMENT_DIALOG_ERROR_SAVE_GENERIC: 'Не сохранено: %1$s',
  LOGBOOK_ADJUSTMENT_DIALOG_ERROR_EMPTY_RESPONSE: 'пустой ответ',
  LOGBOOK_ADJUSTMENT_DIALOG_ERROR_SAVE_FAILED: 'сервер отказал',
  LOGBOOK_ADJUSTMENT_DIALOG_ERROR_TOKEN_NOT_FOUND: 'нет входа',
  INTERNAL_SERVER_ERROR: 'ошибка сервера',
  NETWORK_ERROR: 'нет сети',
  SERVER_ERROR: 'сервер недоступен',
};
/**
 * An unlisted key comes back as itself, so a text missing from the table would be visible in a
 * failed expectation.
 */
const text = (key: string) => TEXTS[key] ?? key;

/**
 * The third argument is the franchisee's values; leaving it out gives a branch without a
 * franchisee. For example, branch(1, {}, { [PERCENT]: 10 }) has no percent of its own and inherits
 * 10 from "Север".
 */
function branch(id: number, own: Record<string, unknown> = {}, parent?: Record<string, unknown>): Branch {
  return Branch.fromJson({
    id,
    is_default: false,
    short_name: `Ф${id}`,
    ...own,
    parent: parent ? { id: 90, short_name: 'Север', ...parent } : null,
  });
}

const EMPTY: AbsenceTexts = { sickness: '', vacationAmount: '', vacationPercent: '', freeDays: '' };

/**
 * Without site info or a branch nothing is inherited. Overrides replace whole entries, so a test
 * changing one text has to spread EMPTY first or the other three are lost.
 */
function child(over: Partial<RecalculationDialogInputs> = {}): RecalculationDialogModel {
  return new RecalculationDialogModel({
    texts: EMPTY,
    isForBranches: false,
    siteInfo: undefined,
    text,
    ...over,
  });
}

/**
 * The network gives sickness 100, 10 free days and a vacation amount of 300 but no percent, so an
 * untouched vacation is inherited as money here.
 */
function forBranches(over: Partial<RecalculationDialogInputs> = {}): RecalculationDialogModel {
  return new RecalculationDialogModel({
    texts: EMPTY,
    isForBranches: true,
    siteInfo: { name: 'Pellora', [SICK]: 100, [FREE]: 10, [AMOUNT]: 300 },
    text,
    ...over,
  });
}

describe('opening', () => {
  it('shows an inherited franchisee percent in a disabled percent field with its source', () => {
    const m = child({ branch: branch(1, {}, { [PERCENT]: 10 }) });
    // The choice is "auto", yet the percent field is the one shown, because the inherited value is
    // a percent.
    expect([m.vacationSelector, m.percentModeShown]).toEqual([V.auto, true]);
    expect(m.display('vacationPercent')).toEqual({
      enabled: false,
      text: '',
      placeholder: '10',
      sourceLine: 'франчайзи Север',
    });
  });

  // An own "0" means none and beats an inherited 500, while an empty text defers to what is
  // inherited: 500 gives auto, 0 gives none. A negative number is not taken as an own value.
  it.each<[string, Partial<RecalculationDialogInputs>, B]>([
    [
      'a sickness "0" over an inherited 500',
      { texts: { ...EMPTY, sickness: '0' }, siteInfo: { [SICK]: 500 } },
      B.none,
    ],
    ['an empty sickness over an inherited 0', { siteInfo: { [SICK]: 0 } }, B.none],
    ['an empty sickness over an inherited 500', { siteInfo: { [SICK]: 500 } }, B.auto],
    ['a sickness 250', { texts: { ...EMPTY, sickness: '250' }, siteInfo: { [SICK]: 500 } }, B.has],
    ['a negative sickness with nothing inherited', { texts: { ...EMPTY, sickness: '-5' } }, B.none],
  ])('starts the sickness of %s as %s', (_case, over, expected) => {
    expect(child(over).sickSelector).toBe(expected);
  });

  // Two texts decide one choice. A filled percent or amount is an own value, "0" is none, and two
  // empty texts mean auto only when there is something to inherit.
  it.each<[string, Partial<AbsenceTexts>, Record<string, unknown> | undefined, V]>([
    ['"0" and "" over a network amount', { vacationAmount: '0' }, { [AMOUNT]: 300 }, V.none],
    ['"" and "" over a network amount', {}, { [AMOUNT]: 300 }, V.auto],
    ['an own percent', { vacationPercent: '15' }, { [AMOUNT]: 300 }, V.hasInPercent],
    ['an own amount', { vacationAmount: '150' }, { [AMOUNT]: 300 }, V.hasInRubles],
    ['an own amount with nothing inherited', { vacationAmount: '150' }, undefined, V.hasInRubles],
    ['"" and "" with nothing inherited', {}, undefined, V.none],
  ])('starts the vacation of %s as %s', (_case, texts, site, expected) => {
    expect(child({ texts: { ...EMPTY, ...texts }, siteInfo: site }).vacationSelector).toBe(expected);
  });

  it('turns zero choices into "0" and inherited ones into ""', () => {
    const m = child({
      texts: { sickness: '', vacationAmount: '0', vacationPercent: '', freeDays: '7' },
      siteInfo: { [SICK]: 500 },
    });
    // Sickness stays empty because 500 is inherited. Vacation starts at none, as its amount is "0"
    // and nothing is inherited, so the empty percent becomes "0" too. The own 7 free days are
    // kept.
    expect(m.texts).toEqual({ sickness: '', vacationAmount: '0', vacationPercent: '0', freeDays: '7' });
    expect(m.lastFreeDaysText).toBe('7');
  });

  it("starts a branch with its own vacation percent 0 at none; a listed branch's franchisee without one", () => {
    // The branch's own 0 is a real value and hides the franchisee's 20; treating it as missing
    // would start the dialog at auto.
    const own0 = branch(7, { [PERCENT]: 0 }, { [PERCENT]: 20 });
    expect(forBranches({ branches: [own0], initialBranch: own0 }).vacationSelector).toBe(V.none);
    // With no branch picked, defaults still come from the list: the franchisee's sickness of 250
    // goes before the network's 100, and the vacation falls through to the network's 300.
    const all = forBranches({ branches: [branch(1, {}, { [SICK]: 250 }), branch(2)] });
    expect(all.currentBranch).toBeUndefined();
    expect(all.sickDefault).toEqual({ value: 250, source: T.franchisee, sourceName: 'Север' });
    expect(all.vacationAmountDefault).toEqual({ value: 300, source: T.network, sourceName: 'Pellora' });
  });

  it("takes a selected branch's own values, and names no source for the branch's own in branch mode", () => {
    const b = branch(7, { [SICK]: 400, [FREE]: 5 });
    const m = forBranches({ selectedLogbookBranch: b, branches: [b] });
    expect(m.texts).toEqual({ sickness: '400', vacationAmount: '', vacationPercent: '', freeDays: '5' });
    expect([m.sickSelector, m.vacationSelector, m.freeDaysSelector]).toEqual([B.has, V.auto, B.has]);
    // The default is the branch's own 400. When branches are edited, naming that branch as the
    // source would say nothing, so the line is empty; the child dialog does name it.
    expect(m.formatSourceText(m.sickDefault)).toBe('');
    expect(child({ branch: b }).formatSourceText(m.sickDefault)).toBe('филиал Ф7');
  });
});

describe('choices', () => {
  it('brings back the own value typed before another choice', () => {
    const m = child({ siteInfo: { [SICK]: 500 } });
    m.chooseBasic('sickness', B.has);
    m.sickAmountCtrlLocal.setText('250');
    m.chooseBasic('sickness', B.auto);
    // Auto empties the resulting text but not what was typed: the 250 is kept aside and returns
    // with the own-value choice two lines below.
    expect(m.texts.sickness).toBe('');
    m.chooseBasic('sickness', B.has);
    expect(m.texts.sickness).toBe('250');
    m.chooseBasic('sickness', B.none);
    expect(m.display('sickness')).toEqual({ enabled: false, text: '0' });
  });

  it('prefills the inherited money amount on a first switch to a fixed amount', () => {
    const m = child({ siteInfo: { [AMOUNT]: 300 } });
    m.chooseVacation(V.hasInRubles);
    // The inherited 300 is copied in as a starting amount. Switching on to percent empties the
    // amount and leaves the percent blank, since the inherited value is money and not a percent.
    expect([m.texts.vacationAmount, m.texts.vacationPercent, m.percentModeShown]).toEqual(['300', '', false]);
    m.chooseVacation(V.hasInPercent);
    expect([m.texts.vacationAmount, m.texts.vacationPercent, m.percentModeShown]).toEqual(['', '', true]);
    expect(m.display('vacationPercent')).toEqual({ enabled: true, text: '' });
  });

  it('shows the money a typed percent comes to, from the price and the working days', () => {
    const m = child({ monthPrice: 10000, siteInfo: { logbook_absebce_max_work_day: 247 } });
    m.chooseVacation(V.hasInPercent);
    m.vacationPercentCtrlLocal.setText('50');
    // 10000 a month is 120000 a year; over 247 working days that is about 485.8 a day, and 50
    // percent of it, 242.9, rounds to 243. Without a price there is no amount to show.
    expect(m.calculatedAmount).toBe(243);
    expect(child({ siteInfo: { logbook_absebce_max_work_day: 247 } }).calculatedAmount).toBeUndefined();
  });

  it('rebuilds on typing only in the field of the current own-value choice', () => {
    const m = child();
    const rebuilt = jest.fn();
    m.addListener(rebuilt);
    // Nothing is inherited, so sickness starts at none and its field is not in use; a change of
    // its text must not notify listeners.
    m.sickAmountCtrlLocal.setText('5');
    expect(rebuilt).not.toHaveBeenCalled();
    m.chooseBasic('sickness', B.has);
    // Forgets the calls made by the choice itself, so the count below covers the typing alone.
    rebuilt.mockClear();
    m.sickAmountCtrlLocal.setText('50');
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it("replaces the texts with a picked branch's own values, even after typing", () => {
    const a = branch(1, { [SICK]: 400 });
    const b = branch(2, { [AMOUNT]: 200 }, { [SICK]: 150 });
    const m = forBranches({ branches: [a, b], initialBranch: a });
    m.sickAmountCtrlLocal.setText('999');
    m.loadBranch(b);
    // The typed 999 belonged to the first branch and must not carry over. The second has no own
    // sickness, so it goes to auto with its franchisee's 150, ahead of the network's 100.
    expect(m.texts).toEqual({ sickness: '', vacationAmount: '200', vacationPercent: '', freeDays: '' });
    expect([m.sickSelector, m.vacationSelector]).toEqual([B.auto, V.hasInRubles]);
    expect(m.sickDefault).toEqual({ value: 150, source: T.franchisee, sourceName: 'Север' });
  });
});

describe('saving for one child', () => {
  // Choosing an own value promises a usable number: "0" has its own choice, none, and is refused
  // here just like an empty field.
  it.each<[string, (m: RecalculationDialogModel) => void, keyof RecalculationDialogModel]>([
    [
      'a sickness "0"',
      (m) => (m.chooseBasic('sickness', B.has), m.sickAmountCtrlLocal.setText('0')),
      'sickAmountError',
    ],
    ['an empty amount', (m) => m.chooseVacation(V.hasInRubles), 'vacationAmountError'],
    ['an empty percent', (m) => m.chooseVacation(V.hasInPercent), 'vacationPercentError'],
  ])('refuses %s and marks its field', (_case, edit, flag) => {
    const m = child();
    edit(m);
    // Undefined is the refusal; a successful save gives back the texts and the percent flag.
    expect(m.saveForChild()).toBeUndefined();
    expect(m[flag]).toBe(true);
  });

  // The flag tells percent from money even when both vacation texts are empty, as with an
  // inherited percent. Vacation none also forces the free days to "0", whatever was typed. The "0"
  // sickness in several results comes from having nothing to inherit.
  it.each<[string, Partial<RecalculationDialogInputs>, (m: RecalculationDialogModel) => void, unknown]>([
    [
      'vacation auto over an inherited percent: flag on, both texts empty',
      { siteInfo: { [PERCENT]: 20, [SICK]: 100, [FREE]: 10 } },
      () => undefined,
      { texts: EMPTY, isPercent: true },
    ],
    [
      'an own percent: the amount text emptied',
      {},
      (m) => (m.chooseVacation(V.hasInPercent), m.vacationPercentCtrlLocal.setText('15')),
      { texts: { sickness: '0', vacationAmount: '', vacationPercent: '15', freeDays: '0' }, isPercent: true },
    ],
    [
      'vacation none: every vacation text and the free days "0"',
      { texts: { ...EMPTY, freeDays: '5' }, siteInfo: { [AMOUNT]: 300 } },
      (m) => m.chooseVacation(V.none),
      {
        texts: { sickness: '0', vacationAmount: '0', vacationPercent: '0', freeDays: '0' },
        isPercent: false,
      },
    ],
    [
      'own free days left empty: the same as inherited',
      { siteInfo: { [AMOUNT]: 300, [FREE]: 10 } },
      (m) => m.chooseBasic('freeDays', B.has),
      { texts: { sickness: '0', vacationAmount: '', vacationPercent: '', freeDays: '' }, isPercent: false },
    ],
  ])('gives back %s', (_case, over, edit, expected) => {
    const m = child(over);
    edit(m);
    expect(m.saveForChild()).toEqual(expected);
  });
});

describe('saving for branches', () => {
  let answer: string;
  // The reply is built when a request arrives, so a test can still change the answer after this
  // line has run.
  const { requests: sent } = fakeTransportPerTest(() => jsonReply(answer));

  beforeEach(() => {
    // Settings are shared between tests, so they are reset before the domain is set.
    UserSettings.resetForTesting();
    UserSettings.domain = 'api.pellora.example';
    answer = '{"code": 200}';
  });

  // Uses the real API class, so the query is built by production code and only the transport is
  // fake. A test that overrides updateRefundAmount bypasses the transport, and its request list
  // stays empty.
  function deps(over: Partial<BranchSaveDeps> = {}): BranchSaveDeps {
    const api = new ApiVelnor();
    return {
      token: 'tk',
      lang: 'ru',
      siteId: '713901',
      updateRefundAmount: (v) => api.updateRefundAmount(v),
      ...over,
    };
  }

  /** What follows the device parameters in the query. */
  function valuesOf(request: HttpRequest): string {
    // Site, language and token must match exactly, while the four device parameters may hold any
    // value. The captured rest is compared as one string, so the order of the parameters counts as
    // well.
    const m =
      /\/schedule\/update_refund_amount\?site_id=713901&lang=ru&token=tk&version=[^&]*&device=[^&]*&platform=[^&]*&model=[^&]*(.*)$/.exec(
        request.url,
      );
    expect(m).not.toBeNull();
    return m![1];
  }

  const b7 = branch(7, {}, { [SICK]: 250 });
  const three = [branch(1), branch(2), branch(3)];

  // In the query, null resets a value to the inherited one, 0 sets none, and a number is an own
  // value. The vacation field not chosen is left out: an own 15 percent sends no amount. One
  // branch goes as branches_id, several as branches_id[].
  it.each<[string, () => RecalculationDialogModel, (m: RecalculationDialogModel) => void, string]>([
    [
      'sickness auto, an own percent 15, own free days 5, one branch',
      () => forBranches({ branches: [b7], initialBranch: b7 }),
      (m) => {
        m.chooseBasic('sickness', B.auto);
        m.chooseVacation(V.hasInPercent);
        m.vacationPercentCtrlLocal.setText('15');
        m.chooseBasic('freeDays', B.has);
        m.freeVacationDaysCtrlLocal.setText('5');
      },
      `&${SICK}=null&${PERCENT}=15&${FREE}=5&branches_id=7`,
    ],
    [
      'vacation none with free days auto: zeros and no free-days reset',
      () => forBranches({ branches: three }),
      (m) => {
        // Vacation none wins over the later auto for free days: they are sent as 0, not null.
        m.chooseVacation(V.none);
        m.chooseBasic('freeDays', B.auto);
      },
      `&${SICK}=null&${AMOUNT}=0&${PERCENT}=0&${FREE}=0&branches_id[]=1&branches_id[]=2&branches_id[]=3`,
    ],
    [
      'own free days 0, an own amount, a zero sickness',
      () => forBranches({ branches: [b7], initialBranch: b7 }),
      (m) => {
        m.chooseBasic('sickness', B.none);
        m.chooseVacation(V.hasInRubles);
        // The spaces are there to be trimmed; the query has 120.
        m.vacationAmountCtrlLocal.setText(' 120 ');
        m.chooseBasic('freeDays', B.has);
        m.freeVacationDaysCtrlLocal.setText('0');
      },
      `&${SICK}=0&${AMOUNT}=120&${FREE}=0&branches_id=7`,
    ],
    [
      'everything inherited for the logbook branches when none are listed',
      () => forBranches({}),
      (m) => {
        m.chooseBasic('sickness', B.auto);
        m.chooseVacation(V.auto);
        m.chooseBasic('freeDays', B.auto);
      },
      `&${SICK}=null&${AMOUNT}=null&${PERCENT}=null&${FREE}=null&branches_id[]=4&branches_id[]=5`,
    ],
  ])('sends %s', async (_case, make, edit, expected) => {
    const m = make();
    edit(m);
    // The branches are fetched again after a successful save, with the same token.
    const fetched = jest.fn(async () => undefined);
    const saved = await m.saveForBranches(
      deps({ fetchBranch: fetched, logbookBranches: () => [branch(4), branch(5)] }),
    );
    expect(saved).toBe(true);
    expect(sent).toHaveLength(1);
    expect(valuesOf(sent[0])).toBe(expected);
    expect(fetched).toHaveBeenCalledWith('tk');
  });

  // A refused field stops the save before the transport and leaves the general error text unset.
  // The flag in the last column concerns the sickness field alone, so it stays false for the free
  // days.
  it.each<[string, (m: RecalculationDialogModel) => void, boolean]>([
    [
      'an own sickness "0"',
      (m) => (m.chooseBasic('sickness', B.has), m.sickAmountCtrlLocal.setText('0')),
      true,
    ],
    ['empty own free days', (m) => (m.chooseVacation(V.auto), m.chooseBasic('freeDays', B.has)), false],
  ])('sends nothing for %s', async (_case, edit, marked) => {
    const m = forBranches({ branches: three });
    edit(m);
    expect(await m.saveForBranches(deps())).toBe(false);
    expect(sent).toEqual([]);
    expect(m.sickAmountError).toBe(marked);
    expect(m.saveErrorText).toBeUndefined();
  });

  // Success needs the number 200; the text "200" counts as a refusal. The server's message is
  // shown if it gives one, otherwise a general wording.
  it.each<[string, string, string]>([
    ['a code "200" given as text', '{"code": "200"}', 'Не сохранено: сервер отказал'],
    ['a refusal with its message', '{"code": 422, "message": "Нет прав"}', 'Не сохранено: Нет прав'],
    ['no answer', 'null', 'Не сохранено: пустой ответ'],
  ])('keeps the dialog open with the typed values on %s', async (_case, reply, shown) => {
    answer = reply;
    const m = forBranches({ branches: three });
    m.chooseBasic('sickness', B.has);
    m.sickAmountCtrlLocal.setText('350');
    const fetched = jest.fn(async () => undefined);
    expect(await m.saveForBranches(deps({ fetchBranch: fetched }))).toBe(false);
    // Saving is switched off again and the typed 350 is still there, so the user can try once
    // more.
    expect([m.saveErrorText, m.isSaving, m.texts.sickness]).toEqual([shown, false, '350']);
    expect(fetched).not.toHaveBeenCalled();
    expect(
      appLogger.history.some((l) => l.message.startsWith('Ошибка при сохранении суммы перерасчета: ')),
    ).toBe(true);
  });

  // The kind of failure picks the wording: a bad status, a broken connection, or the general text
  // for the remaining case. The HTML body and the exception's message stay out of the dialog.
  it.each<[string, unknown, string]>([
    ['a status 500', HttpClientFailure.badStatus(500, '<html>oops</html>'), 'Не сохранено: ошибка сервера'],
    [
      'a lost connection',
      new HttpClientFailure('Connection closed before full header was received'),
      'Не сохранено: нет сети',
    ],
    ['anything else', new Error('Exception: Exception: boom'), 'Не сохранено: сервер недоступен'],
  ])("says %s in the language's words, never the failure's own text", async (_case, failure, shown) => {
    const m = forBranches({ branches: three });
    m.chooseBasic('sickness', B.has);
    m.sickAmountCtrlLocal.setText('350');
    const refused = async (): Promise<never> => {
      throw failure;
    };
    expect(await m.saveForBranches(deps({ updateRefundAmount: refused }))).toBe(false);
    expect(m.saveErrorText).toBe(shown);
  });

  it('asks a signed-out user to sign in and sends nothing; a second tap while saving does nothing', async () => {
    const m = forBranches({ branches: three });
    expect(await m.saveForBranches(deps({ token: '' }))).toBe(false);
    // This text stands alone, without the "Не сохранено" prefix that the other failures carry.
    expect([m.saveErrorText, sent.length]).toEqual(['нет входа', 0]);
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when it is
    // called below. Until then the first save stays in progress.
    const held = new Promise<void>((r) => (release = r));
    const first = m.saveForBranches(deps({ updateRefundAmount: async () => (await held, { code: 200 }) }));
    expect(await m.saveForBranches(deps())).toBe(false);
    release();
    expect(await first).toBe(true);
    // The first save used the override and the second the real API, so a request here would mean
    // the second tap had got through.
    expect(sent).toEqual([]);
  });

  // A missing code is not a refusal: an empty object and a plain string both pass, whereas the
  // null answer in the earlier test fails the save.
  it('takes an answer without a code as success', () => {
    expect(() => checkRefundAnswer({}, text)).not.toThrow();
    expect(() => checkRefundAnswer('ok', text)).not.toThrow();
  });
});
