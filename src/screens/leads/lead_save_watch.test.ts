/*
 * Plays sequences of leads states through a small holder and checks whether the watched save ends
 * up among the failures. Each test starts the watch before sending any state, as the card's save
 * would be followed from its sending. Whether a save is reported depends on what came before the
 * first loaded state that is not a background refresh.
 */
import {
  LeadsFailureState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsUpdatedLeadState,
  type LeadsState,
} from '../../blocs/leads/leads_state';
import { ErrorData } from '../../models/error_data';
import { Lead } from '../../models/leads/lead';
import { LeadType } from '../../models/leads/lead_type';
import { minimalLeadJson } from '../../models/leads/testing/lead_fixtures';
import { Cubit } from '../../state/cubit';
import { LeadSaveFailures, watchLeadSave } from './lead_save_watch';

/**
 * The watch needs nothing but a stream of states, so a bare cubit can stand in for the bloc.
 */
class Holder extends Cubit<LeadsState> {
  constructor() {
    super(new LeadsLoadingState([], LeadType.actual));
  }
  send(...states: LeadsState[]): void {
    states.forEach((s) => this.emit(s));
  }
}

const lead = Lead.fromJson(minimalLeadJson(4));
const edits = { comment: 'typed', attachedPhotos: [{ uri: '/p.jpg' }], voiceMessages: [] };
const loaded = (refreshing = false) =>
  new LeadsLoadedState({ leads: [lead], type: LeadType.actual, isRefreshingInBackground: refreshing });

describe('a save handed to the watch', () => {
  // In the third row the cached list is marked as refreshing, so it does not end the watch and the
  // failure after it still counts.
  it.each<[string, LeadsState[], boolean]>([
    [
      'is reported with its edits when the holder fails before the list',
      [
        new LeadsUpdatedLeadState(lead),
        new LeadsLoadingState([lead], LeadType.actual),
        new LeadsFailureState(ErrorData.unknownError),
        loaded(),
      ],
      true,
    ],
    [
      'is not reported when the list follows without a failure',
      [new LeadsUpdatedLeadState(lead), new LeadsLoadingState([lead], LeadType.actual), loaded()],
      false,
    ],
    [
      'waits past a cached list shown in the background',
      [loaded(true), new LeadsFailureState(ErrorData.unknownError), loaded()],
      true,
    ],
  ])('%s', (_name, states, reported) => {
    const holder = new Holder();
    const failures = new LeadSaveFailures();
    watchLeadSave(holder, { lead, edits }, failures);
    holder.send(...states);
    expect(failures.pending.map((f) => f.edits)).toEqual(reported ? [edits] : []);
  });

  it('stops watching once the save has ended', () => {
    const holder = new Holder();
    const failures = new LeadSaveFailures();
    watchLeadSave(holder, { lead, edits }, failures);
    // The first loaded state ends the watch with no failure seen, so the later failure belongs to
    // some other work and must not be blamed on this save.
    holder.send(loaded(), new LeadsFailureState(ErrorData.unknownError), loaded(true), loaded());
    expect(failures.pending).toEqual([]);
  });
});
