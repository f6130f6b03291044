// The rules of the guard's pass screens, apart from their views: what a pass is for, which way
// the next pass goes, how the hold button looks, how the sheet follows the leads holder, and the
// hold-to-confirm timing.

import {
  LeadsFailureState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsUpdatedLeadState,
  type LeadsState,
} from '../../../blocs/leads/leads_state';
import type { Lead } from '../../../models/leads/lead';
import type { LeadStatus } from '../../../models/leads/lead_status';
import { LeadEntityType } from '../../../models/leads/lead_type';
import { ChangeNotifier } from '../../../state/change_notifier';

export const HOLD_MS = 3000;
/** The bar fills in this many steps. */
export const HOLD_TICKS = 30;
export const HINT_MS = 1500;

/** A pass for a car, or for a person (whose full name travels in the car-number field). */
export function passEntityType(lead: Lead): LeadEntityType {
  return lead.passFor === 'car' ? LeadEntityType.car : LeadEntityType.person;
}

/** The car number or the visitor's name; the text of "NO_CAR_TAG" or "NO_VISITOR_NAME" without one. */
export function passSubject(lead: Lead, type: LeadEntityType, text: (key: string) => string): string {
  if (lead.carNumber) return lead.carNumber;
  return text(type === LeadEntityType.car ? 'NO_CAR_TAG' : 'NO_VISITOR_NAME');
}

/** The subject of the lead's own kind. */
export function passNumber(lead: Lead, text: (key: string) => string): string {
  return passSubject(lead, passEntityType(lead), text);
}

/** "out" for a finished pass or one inside; "in" otherwise, also without a status. */
export function passDirection(lead: Lead): 'in' | 'out' {
  if (lead.status?.finish) return 'out';
  return lead.status?.code === 'inside' ? 'out' : 'in';
}

export function statusWithCode(statuses: readonly LeadStatus[], code: string): LeadStatus | undefined {
  return statuses.find((s) => s.code === code);
}

export interface HoldButtonLook {
  /** Drawn green instead of the primary colour. */
  finished: boolean;
  label: string;
}

/** A status's `comment_name` names the action that applies to a lead in it. */
export function holdButtonLook(lead: Lead, insideStatus: LeadStatus | undefined): HoldButtonLook {
  const finished = lead.status?.finish === true;
  const label = (finished ? insideStatus?.commentName : lead.status?.commentName) ?? '';
  return { finished, label };
}

/** The lead the sheet shows: the held one as the holder's loaded list has it now. */
export function displayedLead(state: LeadsState, held: Lead): Lead {
  if (state instanceof LeadsLoadedState && state.leads.length > 0)
    return state.leads.find((l) => l.id === held.id) ?? held;
  return held;
}

export interface PassSheetModel {
  held: Lead;
  statuses: readonly LeadStatus[];
  insideStatus: LeadStatus | undefined;
  isLoading: boolean;
  /** A comment was sent and its answer is still to come. */
  commentSent: boolean;
}

export type PassSheetEffect =
  | { kind: 'error'; message: string }
  | { kind: 'commentSaved' }
  /** The hold button may have moved: measure it again. */
  | { kind: 'measure' };

/**
 * The sheet's answer to one state of the leads holder, the rules taken in order. A refused
 * comment ends with a failure before the reloaded list, so the confirmation waits for a loaded
 * state that no failure preceded.
 */
export function followLeadsState(
  model: PassSheetModel,
  state: LeadsState,
): { model: PassSheetModel; effects: PassSheetEffect[] } {
  let next = model;
  const effects: PassSheetEffect[] = [];
  if (state instanceof LeadsFailureState) {
    next = { ...next, isLoading: false, commentSent: false };
    effects.push({ kind: 'error', message: state.error.message ?? '' });
  } else if (state instanceof LeadsLoadedState && next.commentSent) {
    next = { ...next, commentSent: false };
    effects.push({ kind: 'commentSaved' });
  }
  if (state instanceof LeadsUpdatedLeadState) {
    next = { ...next, held: state.lead, isLoading: false };
    effects.push({ kind: 'measure' });
  }
  if (state instanceof LeadsLoadedState) {
    if (state.statuses.length > 0 && state.statuses !== next.statuses) {
      next = {
        ...next,
        statuses: state.statuses,
        insideStatus: statusWithCode(state.statuses, 'inside'),
      };
    }
    if (state.leads.length > 0) {
      const fresh = state.leads.find((l) => l.id === next.held.id) ?? next.held;
      if (fresh !== next.held && next.isLoading) next = { ...next, held: fresh, isLoading: false };
    }
  }
  if (state instanceof LeadsLoadingState && state.isPass) next = { ...next, isLoading: true };
  return { model: next, effects };
}

/** The timers the hold uses; tests may hand in their own. */
export interface HoldClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: HoldClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * Hold-to-confirm: pressing starts a bar that fills in 30 steps of 100 ms and a 3 s timer that
 * confirms; releasing cancels both whatever the bar shows. An early release shows the hint for
 * 1.5 s. Driven by press-in and press-out, so a finger and a mouse button work alike.
 */
export class PassHoldController extends ChangeNotifier {
  isHolding = false;
  progress = 0;
  showHint = false;

  private holdTimer: unknown;
  private progressTimer: unknown;
  private hintTimer: unknown;

  constructor(
    /** Runs when a hold has lasted the full time. */
    private onConfirmed: () => void = () => undefined,
    private readonly clock: HoldClock = systemClock,
  ) {
    super();
  }

  /** The owner's current action for a completed hold. */
  setOnConfirmed(run: () => void): void {
    this.onConfirmed = run;
  }

  start(): void {
    this.isHolding = true;
    this.progress = 0;
    this.notifyListeners();
    this.stopHold();
    let ticks = 0;
    this.progressTimer = this.clock.setInterval(() => {
      ticks += 1;
      this.progress = Math.min(ticks / HOLD_TICKS, 1);
      this.notifyListeners();
      if (this.progress >= 1) this.stopProgress();
    }, HOLD_MS / HOLD_TICKS);
    this.holdTimer = this.clock.setTimeout(() => {
      this.holdTimer = undefined;
      this.stopProgress();
      this.isHolding = false;
      this.progress = 1;
      this.notifyListeners();
      this.onConfirmed();
    }, HOLD_MS);
  }

  /** Gives whether the release came early (the hint shows). */
  end(): boolean {
    this.stopHold();
    if (this.progress < 1) {
      this.showHint = true;
      this.isHolding = false;
      this.progress = 0;
      this.notifyListeners();
      if (this.hintTimer !== undefined) this.clock.clearTimeout(this.hintTimer);
      this.hintTimer = this.clock.setTimeout(() => {
        this.hintTimer = undefined;
        this.showHint = false;
        this.notifyListeners();
      }, HINT_MS);
      return true;
    }
    this.showHint = false;
    this.isHolding = false;
    this.notifyListeners();
    return false;
  }

  private stopProgress(): void {
    if (this.progressTimer !== undefined) this.clock.clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }

  private stopHold(): void {
    if (this.holdTimer !== undefined) this.clock.clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.stopProgress();
  }

  override dispose(): void {
    this.stopHold();
    if (this.hintTimer !== undefined) this.clock.clearTimeout(this.hintTimer);
    this.hintTimer = undefined;
    super.dispose();
  }
}
