// A lead card closes as soon as it has sent its save, so the card cannot say when the server
// refused it. The card hands its edits here; when the leads holder reports the refusal, the edits
// wait here until the list offers to reopen the card with them.

import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { LeadsFailureState, LeadsLoadedState } from '../../blocs/leads/leads_state';
import type { Lead } from '../../models/leads/lead';
import { ChangeNotifier } from '../../state/change_notifier';
import type { CardEdits } from './lead_card_logic';

export interface FailedLeadSave {
  /** The lead as the card showed it. */
  readonly lead: Lead;
  /** What the user had chosen and typed. */
  readonly edits: CardEdits;
}

/** Refused saves in the order they were reported; the list takes them one by one. */
export class LeadSaveFailures extends ChangeNotifier {
  private list: FailedLeadSave[] = [];

  get pending(): readonly FailedLeadSave[] {
    return this.list;
  }

  report(failure: FailedLeadSave): void {
    this.list = [...this.list.filter((f) => f.lead.id !== failure.lead.id), failure];
    this.notifyListeners();
  }

  /** The oldest refused save, removed. */
  take(): FailedLeadSave | undefined {
    const [first, ...rest] = this.list;
    if (!first) return undefined;
    this.list = rest;
    this.notifyListeners();
    return first;
  }
}

export const leadSaveFailures = new LeadSaveFailures();

/**
 * Follows the holder from a save just sent until its answer: a failure state before the loaded
 * state that ends the update means the server refused it.
 */
export function watchLeadSave(
  bloc: Pick<LeadsBloc, 'stream'>,
  failed: FailedLeadSave,
  failures: LeadSaveFailures = leadSaveFailures,
): void {
  let refused = false;
  const subscription = bloc.stream.subscribe((state) => {
    if (state instanceof LeadsFailureState) refused = true;
    else if (state instanceof LeadsLoadedState && !state.isRefreshingInBackground) {
      subscription.unsubscribe();
      if (refused) failures.report(failed);
    }
  });
}
