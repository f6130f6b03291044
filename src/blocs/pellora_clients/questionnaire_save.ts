// A questionnaire stays open until its holder says the save was accepted: a refused save or a
// dropped connection leaves the form with everything typed, so it can be saved again.

import { ErrorData } from '../../models/error_data';
import type { StateStream } from '../../state/cubit';
import {
  LeadsFailureState,
  LeadsNotAuthState,
  LeadsUpdatedLeadState,
  type LeadsState,
} from '../leads/leads_state';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsErrorState,
  PelloraClientsNotAuthState,
  PelloraClientsUpdatedClientState,
  type PelloraClientsState,
} from './pellora_clients_state';

export type SaveOutcome = { accepted: true } | { accepted: false; error: ErrorData };

/** What the holder that got the save shows for its answer. */
export interface SaveAnswers<S> {
  accepted: (state: S) => boolean;
  /** The error a state reports, when it reports one. */
  errorOf: (state: S) => ErrorData | undefined;
}

/**
 * Sends a save and follows its holder: accepted at the state that says so; refused when the
 * holder has finished the event without it (with the last error it showed). The holder's
 * `add` ends once the event is handled, so a refusal is known even when its failure state
 * equals the one already shown and is not emitted again.
 */
export async function sendQuestionnaireSave<S>(
  holder: { stream: StateStream<S>; readonly state: S },
  send: () => Promise<void>,
  answers: SaveAnswers<S>,
): Promise<SaveOutcome> {
  let error: ErrorData | undefined;
  let accept: (() => void) | undefined;
  const acceptedState = new Promise<SaveOutcome>((resolve) => (accept = () => resolve({ accepted: true })));
  const subscription = holder.stream.subscribe((state) => {
    if (answers.accepted(state)) accept?.();
    else error = answers.errorOf(state) ?? error;
  });
  const handled = send().then(
    () =>
      ({
        accepted: false,
        error: error ?? answers.errorOf(holder.state) ?? ErrorData.serverError422,
      }) as const,
    (failure: unknown) => ({ accepted: false, error: ErrorData.fromException(failure) }) as const,
  );
  try {
    return await Promise.race([acceptedState, handled]);
  } finally {
    subscription.unsubscribe();
  }
}

/** A lead's questionnaire: the updated lead is the answer; a failure or a lost session refuses it. */
export const LEAD_SAVE_ANSWERS: SaveAnswers<LeadsState> = {
  accepted: (state) => state instanceof LeadsUpdatedLeadState,
  errorOf: (state) =>
    state instanceof LeadsFailureState || state instanceof LeadsNotAuthState ? state.error : undefined,
};

/** A client's contract: the created or the updated client state is the answer. */
export function clientSaveAnswers(
  acceptedState: typeof PelloraClientsCreatedClientState | typeof PelloraClientsUpdatedClientState,
): SaveAnswers<PelloraClientsState> {
  return {
    accepted: (state) => state instanceof acceptedState,
    errorOf: (state) =>
      state instanceof PelloraClientsErrorState || state instanceof PelloraClientsNotAuthState
        ? state.error
        : undefined,
  };
}
