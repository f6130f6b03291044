/*
 * Checks how LeadsBloc handles events that change leads: updating one, sending a client
 * questionnaire, creating a lead and posting a pass. Each test loads leads 1 to 3 through a server
 * double, starts recording emitted states, adds one event and compares the order of states, the
 * lead list and the requests. Repository methods are spied on where a test needs a chosen answer;
 * elsewhere the request goes through to the double. The server double and the app-wide error slot
 * are shared between tests, so both are renewed around each one.
 */
import { setHttpTransportForTesting } from '../../api/http_transport';
import { UserSettings } from '../../config/user_settings';
import { Lead } from '../../models/leads/lead';
import { LeadStatus } from '../../models/leads/lead_status';
import { LeadEntityType, LeadType } from '../../models/leads/lead_type';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { statusJson } from '../../models/leads/testing/lead_fixtures';
import { startUpError } from '../../services/start_up_error';
import { BoxManager } from '../../session/box_manager';
import { markSecret } from '../../utils/testing/log_leak_check';
import { LeadsBloc } from './leads_bloc';
import {
  LeadsLeadCreateEvent,
  LeadsLoadingEvent,
  LeadsPostClientEvent,
  LeadsPostPassEvent,
  LeadsUpdateOneEvent,
  type LeadUpdate,
} from './leads_event';
import {
  LeadsFailureState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsPassCreatedSuccessState,
  LeadsToCreatedNewState,
  LeadsUpdatedLeadState,
  type LeadsState,
} from './leads_state';
import {
  closeHolders,
  leadRange,
  LeadsServerDouble,
  newHolder,
  pathOf,
  recordStates,
  settle,
} from './testing/leads_server_double';

const TOKEN = 'session-token-c3';
let server: LeadsServerDouble;

// The error slot outlives a single test, so it is emptied here and again afterwards; a leftover
// error could otherwise turn up in the failure state of a later test. The server double must be
// installed before a test builds its repository and loads leads.
beforeEach(() => {
  markSecret(TOKEN);
  startUpError.errorData = null;
  server = new LeadsServerDouble().install();
});
// Holders are closed first, while the transport and the boxes they may still use are in place;
// only then are those taken away.
afterEach(async () => {
  await closeHolders();
  setHttpTransportForTesting(null);
  jest.restoreAllMocks();
  startUpError.errorData = null;
  await BoxManager.forceCloseAll();
});

const work = statusJson({ id: 2, code: 'work', name: 'В работе' });
const ids = (list: readonly Lead[]) => list.map((l) => l.id);
/**
 * A range from id to id holds one lead, hence the [0]. The extra fields are spread last, so they
 * win over the defaults: leadJson(2, { comment: 'saved' }) keeps the status "work" but replaces
 * the comment "old".
 */
const leadJson = (id: number, extra: Record<string, unknown> = {}) =>
  leadRange(id, id, { status: work, comment: 'old', ...extra })[0];

/**
 * Shortens states to labels so that a whole sequence can be compared in one line. States that
 * match none of the checks appear under their class name, which is why the tests below expect full
 * names such as LeadsNotAuthState.
 */
function kinds(states: readonly LeadsState[]): string[] {
  return states.map((s) => {
    if (s instanceof LeadsLoadingState) return s.isPass ? 'S pass' : 'S';
    if (s instanceof LeadsFailureState) return 'F';
    if (s instanceof LeadsLoadedState) return s.isRefreshingInBackground ? 'L bg' : 'L';
    if (s instanceof LeadsUpdatedLeadState) return 'Updated';
    return s.constructor.name;
  });
}

/** A holder showing the open leads 1 to 3, lead 2 in status "work". */
async function holderWithLeads(
  extra: Record<number, Record<string, unknown>> = {},
): Promise<{ bloc: LeadsBloc; repository: LeadsRepository }> {
  server.open = [1, 2, 3].map((id) => leadJson(id, extra[id]));
  const repository = new LeadsRepository();
  const bloc = newHolder(repository);
  await bloc.add(new LeadsLoadingEvent(LeadType.actual, [], TOKEN));
  // Forgets the request made by the initial load, so later assertions on paths see just the
  // traffic caused by the event under test.
  server.requests = [];
  return { bloc, repository };
}

/**
 * Builds an update that moves the lead to "meeting". The changes come last, so a test can override
 * any default, as the person pass test does with entityType.
 */
function update(lead: Lead, changes: Partial<LeadUpdate> = {}): LeadsUpdateOneEvent {
  return new LeadsUpdateOneEvent({
    id: lead.id,
    token: TOKEN,
    statusCode: 'meeting',
    comment: 'called back',
    actionDate: '12.03.2025 10:00',
    lead,
    type: LeadType.actual,
    status: LeadStatus.fromJson(statusJson({ id: 3, code: 'meeting', name: 'Встреча' })),
    ...changes,
  });
}

describe('lead update', () => {
  it('shows the change at once, then the saved lead in its place, then reloads', async () => {
    const { bloc, repository } = await holderWithLeads();
    const saved = Lead.fromJson(leadJson(2, { comment: 'saved' }));
    const post = jest.spyOn(repository, 'postUpdateOneLead').mockResolvedValue(saved);
    const states = recordStates(bloc);
    await bloc.add(update(bloc.leads[1]));
    // The first three states belong to the update itself; "L bg" and the last "L" come from the
    // reload that follows.
    expect(kinds(states)).toEqual(['Updated', 'S', 'L', 'L bg', 'L']);
    const local = (states[0] as LeadsUpdatedLeadState).lead;
    expect([local.status?.code, local.status?.name, local.comment, local.dateAction]).toEqual([
      'meeting',
      'Встреча',
      'called back',
      '12.03.2025 10:00',
    ]);
    // The value depends on the day of the run, so just its format is checked.
    expect(local.dateUpdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Identity, not equality: the list shown while loading must already hold the very object
    // announced in the first state.
    expect((states[1] as LeadsLoadingState).leads[1]).toBe(local);
    const shown = states[2] as LeadsLoadedState;
    expect(ids(shown.leads)).toEqual([1, 2, 3]);
    expect(shown.leads[1]).toBe(saved);
    expect(shown.leadUpdated).toBe(true);
    expect(post.mock.calls[0][0]).toMatchObject({
      id: 2,
      status: 'meeting',
      comment: 'called back',
      token: TOKEN,
    });
    // The update is mocked at the repository, so the reload is the one request that reaches the
    // server double.
    expect(server.paths()).toEqual(['/leads/list']);
  });

  it('rolls a refused update back and tells the screen it was not saved', async () => {
    const { bloc, repository } = await holderWithLeads();
    jest.spyOn(repository, 'postUpdateOneLead').mockResolvedValue(null);
    const before = bloc.leads[1];
    const states = recordStates(bloc);
    await bloc.add(update(before));
    // Cut to four states because the reload adds more after them.
    expect(kinds(states).slice(0, 4)).toEqual(['Updated', 'S', 'F', 'L']);
    const shown = states[3] as LeadsLoadedState;
    expect(shown.leads[1]).toBe(before);
    // The flag is set after a refusal as well as after a save, so it cannot tell the two apart;
    // the F state before it does.
    expect(shown.leadUpdated).toBe(true);
    expect(server.paths()).toEqual(['/leads/list']);
  });

  it("shows only person passes after an update from the guard's sheet", async () => {
    const { bloc, repository } = await holderWithLeads({
      1: { pass_for: 'car' },
      2: { pass_for: 'person' },
      3: { pass_for: 'person' },
    });
    // Reads the lead when the call is made, not when the mock is set up.
    jest.spyOn(repository, 'postUpdateOneLead').mockImplementation(async () => bloc.leads[1]);
    const states = recordStates(bloc);
    await bloc.add(update(bloc.leads[1], { entityType: LeadEntityType.person }));
    expect((states[1] as LeadsLoadingState).isPass).toBe(true);
    const shown = states[2] as LeadsLoadedState;
    // Lead 1 is a car pass, so the list 1, 2, 3 shrinks to 2, 3.
    expect([ids(shown.leads), shown.entityType]).toEqual([[2, 3], LeadEntityType.person]);
  });

  it('emits and keeps nothing when the sign-out comes while the update is sent', async () => {
    const { bloc, repository } = await holderWithLeads();
    // Replaced by the promise's resolve function once the mocked request starts, which lets the
    // test decide when the answer arrives.
    let answer: (lead: Lead | null) => void = () => undefined;
    jest
      .spyOn(repository, 'postUpdateOneLead')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const running = bloc.add(update(bloc.leads[1]));
    // The handler must have reached the request before the reset. Otherwise answer would still be
    // the empty placeholder, and the pending update would never finish.
    await settle();
    await bloc.reset();
    // Recording starts after the reset, so whatever is caught here could come just from the late
    // answer.
    const states = recordStates(bloc);
    answer(Lead.fromJson(leadJson(2)));
    await running;
    expect(states).toEqual([]);
    expect(bloc.leads).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

describe('questionnaire', () => {
  it('sends only what was given, with the language, site and device values, then reloads', async () => {
    const { bloc, repository } = await holderWithLeads();
    const result = Lead.fromJson(leadJson(2));
    const post = jest.spyOn(repository, 'postClient').mockResolvedValue(result);
    const states = recordStates(bloc);
    await bloc.add(
      new LeadsPostClientEvent({ token: TOKEN, leadId: 2, childPhoto: { uri: 'file:///tmp/child.jpg' } }),
    );
    // Keys whose value is undefined are dropped, because the payload may name optional fields that
    // were not given.
    const sent = Object.fromEntries(Object.entries(post.mock.calls[0][0]).filter(([, v]) => v !== undefined));
    expect(Object.keys(sent).sort()).toEqual(['childPhoto', 'device', 'lang', 'lead', 'siteId', 'token']);
    expect([sent.lang, sent.siteId, sent.lead]).toEqual([UserSettings.langKeyUser, UserSettings.siteId, 2]);
    expect(kinds(states)[0]).toBe('Updated');
    expect((states[0] as LeadsUpdatedLeadState).lead).toBe(result);
    // The reload shows the flag once, then clears it.
    expect((states.at(-1) as LeadsLoadedState).leadUpdated).toBe(true);
    expect(bloc.leadUpdated).toBe(false);
    expect(server.paths()).toEqual(['/leads/list']);
  });

  it.each<[string, string | null, Lead | null, string, number]>([
    ['without a token', null, null, 'LeadsNotAuthState', 401],
    ['refused', TOKEN, null, 'F', 422],
  ])(
    '%s: ends in its error state and sends or reloads nothing more',
    async (_name, token, result, kind, code) => {
      const { bloc, repository } = await holderWithLeads();
      const post = jest.spyOn(repository, 'postClient').mockResolvedValue(result);
      const states = recordStates(bloc);
      await bloc.add(new LeadsPostClientEvent({ token, leadId: 2 }));
      // The full list is compared, so a loading state or a reload after the error would fail the
      // test.
      expect(kinds(states)).toEqual([kind]);
      // The cast just gives typed access to error; the missing token row yields LeadsNotAuthState,
      // which kinds does not count as a LeadsFailureState.
      expect((states[0] as LeadsFailureState).error.code).toBe(code);
      expect(post).toHaveBeenCalledTimes(token ? 1 : 0);
      expect(server.requests).toEqual([]);
    },
  );
});

describe('new lead', () => {
  // The category picks the path: "pass" gives a pass loading state and its own success state,
  // while "kids" takes the general one.
  it.each<[string, string, string, string]>([
    ['a pass', 'pass', 'S pass', LeadsPassCreatedSuccessState.name],
    ['any other lead', 'kids', 'S', LeadsToCreatedNewState.name],
  ])(
    '%s: a loading state, the created state with the new lead, then a reload',
    async (_name, category, loading, created) => {
      const { bloc, repository } = await holderWithLeads();
      jest.spyOn(repository, 'postCreateLead').mockResolvedValue(Lead.fromJson(leadJson(9)));
      const states = recordStates(bloc);
      await bloc.add(
        new LeadsLeadCreateEvent({ lang: 'ru', siteId: 1, token: TOKEN, company: 101, category }),
      );
      expect(kinds(states).slice(0, 2)).toEqual([loading, created]);
      // The new lead goes to the end of the list already shown: 1, 2, 3 becomes 1, 2, 3, 9.
      expect(ids((states[1] as LeadsToCreatedNewState).leads)).toEqual([1, 2, 3, 9]);
      expect(server.paths()).toEqual(['/leads/list']);
    },
  );

  it('carries the error the failed request left in the app-wide slot, empties the slot and reloads', async () => {
    const { bloc } = await holderWithLeads();
    const states = recordStates(bloc);
    // Nothing is mocked here, so the create request reaches the server double and fails there,
    // which fills the slot.
    await bloc.add(
      new LeadsLeadCreateEvent({ lang: 'ru', siteId: 1, token: TOKEN, company: 101, comment: 'x' }),
    );
    expect(kinds(states).slice(0, 2)).toEqual(['S', 'F']);
    expect((states[1] as LeadsFailureState).error.code).toBe(4);
    expect(startUpError.errorData).toBeNull();
    // The reload runs even though the creation failed, unlike a refused questionnaire, which stops
    // at its error.
    expect(server.paths()).toEqual(['/leads/one', '/leads/list']);
  });
});

describe('pass', () => {
  it('replaces the lead in place and shows it, without a reload', async () => {
    const { bloc, repository } = await holderWithLeads();
    const inside = Lead.fromJson(leadJson(2, { comment: 'inside' }));
    const post = jest.spyOn(repository, 'postPass').mockResolvedValue(inside);
    const states = recordStates(bloc);
    await bloc.add(new LeadsPostPassEvent(TOKEN, 2, 'in', null));
    expect(kinds(states)).toEqual(['S pass', 'Updated']);
    expect(post.mock.calls[0][0]).toMatchObject({ id: 2, type: 'in', token: TOKEN });
    expect(bloc.leads[1]).toBe(inside);
    // The flag stays set because no reload follows to clear it, in contrast to the questionnaire.
    expect(bloc.leadUpdated).toBe(true);
    expect(server.requests).toEqual([]);
  });

  it.each<[string, string, string[], number | undefined]>([
    ['an empty token sends nothing', '', ['LeadsNotAuthState'], 401],
    ['a refused pass shows the request error', TOKEN, ['S pass', 'F'], 4],
  ])('%s', async (_name, token, order, code) => {
    const { bloc } = await holderWithLeads();
    const states = recordStates(bloc);
    // The repository is not mocked, so the row with a token really sends its request and gets the
    // error from the failed call.
    await bloc.add(new LeadsPostPassEvent(token, 2, 'out', null));
    expect(kinds(states)).toEqual(order);
    expect((states.at(-1) as LeadsFailureState).error.code).toBe(code);
    // A refused pass leaves one request and no reload after it.
    expect(server.requests.map(pathOf)).toEqual(token ? ['/leads/pass'] : []);
  });
});
