/*
 * Checks the pass rules without rendering a view: the text shown for a pass, its direction, the
 * hold button's look, the sheet's answers to leads states, and the hold timing. The sheet tests
 * feed states to `followLeadsState` one at a time and pass the returned model on, because the
 * function keeps nothing between calls. The hold tests run `PassHoldController` on Jest's fake
 * timers, so seconds of holding pass at once and the edges can be hit to the millisecond.
 */
import {
  LeadsFailureState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsUpdatedLeadState,
} from '../../../blocs/leads/leads_state';
import { ErrorData } from '../../../models/error_data';
import { Lead } from '../../../models/leads/lead';
import { LeadStatus } from '../../../models/leads/lead_status';
import { LeadEntityType, LeadType } from '../../../models/leads/lead_type';
import { minimalLeadJson, statusJson } from '../../../models/leads/testing/lead_fixtures';
import {
  followLeadsState,
  holdButtonLook,
  passDirection,
  PassHoldController,
  passSubject,
  type HoldClock,
  type PassSheetModel,
} from './pass_logic';

const inside = LeadStatus.fromJson(statusJson({ id: 6, code: 'inside', comment_name: 'Выпустить' }));
const outside = LeadStatus.fromJson(statusJson({ id: 7, code: 'outside', comment_name: 'Впустить' }));
/**
 * Its own name differs from that of `inside`, so a finished pass labelled "Выпустить" shows that
 * the label came from the "inside" status passed in.
 */
const finished = LeadStatus.fromJson(statusJson({ id: 8, code: 'done', finish: true, comment_name: 'Итог' }));

/**
 * `extra` is spread last, so a test can replace the car number or add a status.
 */
const pass = (id: number, extra: Record<string, unknown> = {}) =>
  Lead.fromJson({ ...minimalLeadJson(id), pass_for: 'car', car_number: 'A123BC77', ...extra });

/**
 * Returns the key in quotation marks, which tells a looked-up text from a raw value in the
 * results.
 */
const text = (key: string) => `«${key}»`;

describe('what a pass is for', () => {
  // An empty number counts as missing, like null. The type is passed in directly, so the last row
  // gets the visitor text although the fixture is a car pass.
  it.each([
    [{ car_number: 'A123BC77' }, LeadEntityType.car, 'A123BC77'],
    [{ car_number: '' }, LeadEntityType.car, '«NO_CAR_TAG»'],
    [{ car_number: null }, LeadEntityType.person, '«NO_VISITOR_NAME»'],
  ])('%j as %s shows %s', (extra, type, shown) => {
    expect(passSubject(pass(1, extra), type, text)).toBe(shown);
  });
});

describe('the direction of the next pass and the hold button', () => {
  it.each([
    ['finished', 'out', true, 'Выпустить', finished],
    ['inside', 'out', false, 'Выпустить', inside],
    ['outside', 'in', false, 'Впустить', outside],
    ['without a status', 'in', false, '', null],
  ])('a lead %s goes %s (green: %s, label %j)', (_name, direction, green, label, status) => {
    const lead = pass(1, { status: status ? status.toJson() : null });
    expect(passDirection(lead)).toBe(direction);
    // `inside` is passed for all the rows, but only the finished one takes its label from it; the
    // others use the lead's own status, or "" without one.
    expect(holdButtonLook(lead, inside)).toEqual({ finished: green, label });
  });

  it('leaves the label of a finished pass empty on a site without an "inside" status', () => {
    expect(holdButtonLook(pass(1, { status: finished.toJson() }), undefined).label).toBe('');
  });
});

describe('how the sheet follows the leads holder', () => {
  const held = pass(5, { status: outside.toJson() });
  const model = (over: Partial<PassSheetModel> = {}): PassSheetModel => ({
    held,
    statuses: [],
    insideStatus: undefined,
    isLoading: false,
    commentSent: false,
    ...over,
  });
  const loaded = (leads: Lead[], statuses: LeadStatus[] = []) =>
    new LeadsLoadedState({ leads, type: LeadType.actual, statuses });

  it('covers the sheet while a pass runs, then takes the updated lead', () => {
    // The third argument marks the load as one for a pass; only such a load covers the sheet.
    let step = followLeadsState(model(), new LeadsLoadingState([], LeadType.actual, true));
    expect(step.model.isLoading).toBe(true);
    const entered = pass(5, { status: inside.toJson() });
    step = followLeadsState(step.model, new LeadsUpdatedLeadState(entered));
    expect(step.model).toMatchObject({ held: entered, isLoading: false });
    expect(step.effects).toEqual([{ kind: 'measure' }]);
    expect(passDirection(step.model.held)).toBe('out');
  });

  it('ignores a list load that is not about passes', () => {
    expect(followLeadsState(model(), new LeadsLoadingState([], LeadType.actual)).model.isLoading).toBe(false);
  });

  it('reports a failure and uncovers the sheet, the held lead unchanged', () => {
    const error = new ErrorData({ code: 500, message: 'Сервер недоступен' });
    const step = followLeadsState(model({ isLoading: true }), new LeadsFailureState(error));
    expect(step.model).toMatchObject({ held, isLoading: false });
    expect(step.effects).toEqual([{ kind: 'error', message: 'Сервер недоступен' }]);
  });

  it('confirms a comment once, at the next loaded list, even one from a periodic refresh', () => {
    // The list holds lead 9 and not the held lead 5: the confirmation depends on `commentSent`
    // alone. The first list clears that flag, so the second gives no effect.
    let step = followLeadsState(model({ commentSent: true }), loaded([pass(9)]));
    expect(step.effects).toEqual([{ kind: 'commentSaved' }]);
    step = followLeadsState(step.model, loaded([pass(9)]));
    expect(step.effects).toEqual([]);
  });

  it('does not confirm a comment the server refused', () => {
    const failure = new LeadsFailureState(ErrorData.unknownError);
    // The failure clears `commentSent`, so the reloaded list that follows has nothing left to
    // confirm.
    let step = followLeadsState(model({ commentSent: true }), failure);
    step = followLeadsState(step.model, loaded([held]));
    expect(step.effects.map((e) => e.kind)).not.toContain('commentSaved');
  });

  it('takes a new status list and finds its "inside" status; an empty list changes nothing', () => {
    const statuses = [outside, inside];
    let step = followLeadsState(model(), loaded([], statuses));
    expect(step.model.insideStatus).toBe(inside);
    step = followLeadsState(step.model, loaded([], []));
    // `toBe` checks that the very same array is kept, not an equal copy.
    expect(step.model.statuses).toBe(statuses);
  });

  it('takes the listed copy of the held lead only while covered', () => {
    const listed = pass(5, { status: inside.toJson() });
    // The listed copy is a different object with a newer status, yet without a running pass the
    // held lead stays.
    expect(followLeadsState(model(), loaded([listed])).model.held).toBe(held);
    expect(followLeadsState(model({ isLoading: true }), loaded([listed])).model).toMatchObject({
      held: listed,
      isLoading: false,
    });
  });
});

describe('hold to confirm', () => {
  // The controller's default clock looks up the global timers at each call, so the fakes installed
  // here reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fills the bar in 100 ms steps and confirms once after 3 s', () => {
    const confirmed = jest.fn();
    const hold = new PassHoldController(confirmed);
    hold.start();
    jest.advanceTimersByTime(1000);
    // Ten steps of 100 ms out of 30; compared loosely because the value is a fraction.
    expect(hold.progress).toBeCloseTo(10 / 30);
    expect(hold.isHolding).toBe(true);
    jest.advanceTimersByTime(2000);
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect([hold.isHolding, hold.progress]).toEqual([false, 1]);
    // The finger still lifts after the confirmation. The bar is at 1 by then, so this release
    // counts as complete and brings no hint.
    expect(hold.end()).toBe(false);
    expect(hold.showHint).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it('sends nothing on a release at 2.9 s, empties the bar and shows the hint for 1.5 s', () => {
    const confirmed = jest.fn();
    const hold = new PassHoldController(confirmed);
    hold.start();
    jest.advanceTimersByTime(2900);
    // At 2.9 s the bar stands at 29/30, still below 1, so the release is early; it also cancels
    // the timer that would confirm 100 ms later.
    expect(hold.end()).toBe(true);
    expect([hold.progress, hold.isHolding, hold.showHint]).toEqual([0, false, true]);
    jest.advanceTimersByTime(1499);
    expect(hold.showHint).toBe(true);
    jest.advanceTimersByTime(1);
    expect(hold.showHint).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('sends nothing and shows no hint on a release after the bar is full but before the timer fired', () => {
    // A busy thread runs the one-shot timer late; the bar's steps may then finish first.
    const late: HoldClock = {
      // The hold timer is now due at 3050 ms, while the intervals keep time and fill the bar at
      // 3000 ms.
      setTimeout: (run, ms) => setTimeout(run, ms + 50),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    };
    const confirmed = jest.fn();
    const hold = new PassHoldController(confirmed, late);
    hold.start();
    jest.advanceTimersByTime(3000);
    expect(hold.progress).toBe(1);
    // The full bar makes the release not early, but `end` has already cancelled the pending timer,
    // so the confirmation never runs.
    expect(hold.end()).toBe(false);
    expect(hold.showHint).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('starts again from an empty bar, and a second hint restarts the hint time', () => {
    const hold = new PassHoldController(jest.fn());
    hold.start();
    jest.advanceTimersByTime(500);
    hold.end();
    jest.advanceTimersByTime(1000);
    hold.start();
    expect(hold.progress).toBe(0);
    jest.advanceTimersByTime(300);
    hold.end();
    // The first hint was due to end at 2000 ms. The second release, at 1800 ms, replaced that
    // timer with one due at 3300 ms, so at 2800 ms the hint still shows.
    jest.advanceTimersByTime(1000);
    expect(hold.showHint).toBe(true);
    jest.advanceTimersByTime(500);
    expect(hold.showHint).toBe(false);
  });

  it('cancels every timer when disposed', () => {
    const confirmed = jest.fn();
    const hold = new PassHoldController(confirmed);
    hold.start();
    hold.dispose();
    jest.advanceTimersByTime(10_000);
    expect(confirmed).not.toHaveBeenCalled();
    // Zero pending timers shows that the bar's interval was cleared too, which the uncalled
    // callback alone would not prove.
    expect(jest.getTimerCount()).toBe(0);
  });
});
