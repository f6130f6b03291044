/*
 * Runs `sendQuestionnaireSave` against a real `Cubit`: each row sets the state the holder starts
 * in, a send that emits or rejects, and the outcome that must come back.
 */
import { ErrorData } from '../../models/error_data';
import { Lead } from '../../models/leads/lead';
import { minimalLeadJson } from '../../models/leads/testing/lead_fixtures';
import { Cubit } from '../../state/cubit';
import {
  LeadsFailureState,
  LeadsInitialState,
  LeadsUpdatedLeadState,
  type LeadsState,
} from '../leads/leads_state';
import { LEAD_SAVE_ANSWERS, sendQuestionnaireSave } from './questionnaire_save';

/**
 * Equal in content to the state its row emits, so the subscriber hears nothing and the error has
 * to come from `holder.state` once the send ends.
 */
const refused422 = new LeadsFailureState(ErrorData.serverError422);

describe('sendQuestionnaireSave', () => {
  it.each<[string, LeadsState, (holder: Cubit<LeadsState>) => Promise<void>, unknown]>([
    [
      'the updated lead: accepted, before the list reload ends',
      new LeadsInitialState(),
      (h) => {
        h.emit(new LeadsUpdatedLeadState(Lead.fromJson(minimalLeadJson(7))));
        // Never settles, like a reload still running, so only the emitted state can decide the
        // race.
        return new Promise(() => undefined);
      },
      { accepted: true },
    ],
    [
      'a failure state: refused with its error',
      new LeadsInitialState(),
      async (h) => h.emit(new LeadsFailureState(ErrorData.serverError401)),
      { accepted: false, error: ErrorData.serverError401 },
    ],
    [
      'the same failure as already shown (not emitted again): still refused',
      refused422,
      async (h) => h.emit(new LeadsFailureState(ErrorData.serverError422)),
      { accepted: false, error: ErrorData.serverError422 },
    ],
    [
      'a handler that raises: refused with that failure',
      new LeadsInitialState(),
      () => Promise.reject(new Error('boom')),
      { accepted: false, error: expect.objectContaining({ code: 4, message: 'Error: boom' }) },
    ],
  ])('%s', async (_name, start, send, outcome) => {
    const holder = new Cubit<LeadsState>(start);
    // `resolves` holds for the rejecting row too: the raised error becomes a refused outcome.
    await expect(sendQuestionnaireSave(holder, () => send(holder), LEAD_SAVE_ANSWERS)).resolves.toEqual(
      outcome,
    );
  });
});
