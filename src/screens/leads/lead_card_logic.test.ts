/*
 * Pins the rules of the lead card's decision functions by calling them with plain values and no
 * rendering. Small builders at the top turn JSON into models, so each case states just the fields
 * it cares about. The groups follow a card's life: what it shows and offers, what a save sends or
 * requires first, what counts as a change on leaving, and how incoming states alter the card. Most
 * groups are tables whose row holds the input and the expected result. Several expectations
 * compare by reference, to prove that an object was kept and not rebuilt.
 */
import {
  LeadsFailureState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsUpdatedLeadState,
} from '../../blocs/leads/leads_state';
import { LeadsCubitLoadedState, LeadsErrorState } from '../../cubits/leads/leads_state';
import { Branch } from '../../models/branches/branch';
import { ErrorData } from '../../models/error_data';
import { Lead } from '../../models/leads/lead';
import { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import { LeadStatus } from '../../models/leads/lead_status';
import { LeadType } from '../../models/leads/lead_type';
import { minimalLeadJson, statusJson } from '../../models/leads/testing/lead_fixtures';
import { WhereKnow } from '../../models/leads/where_know';
import { ListStyle } from '../../models/skin/open_enum';
import { DateTime } from '../../utils/date_time';
import {
  actionDatePickers,
  buildLeadUpdate,
  cardSections,
  combineActionDate,
  followLeadsBloc,
  followLeadsCubit,
  leadChanged,
  needsQuestionnaire,
  needsRejectReason,
  nextBranchRetryMs,
  selectableStatuses,
  startingBranch,
  type CardEdits,
  type FollowedFields,
} from './lead_card_logic';

/**
 * The id is the length of the code, so 'work' and 'done' both get 4. Cases must tell statuses
 * apart by code, which is also what the card logic compares. Fields in `more` are spread last and
 * win over these defaults.
 */
const status = (code: string, more: Record<string, unknown> = {}) =>
  LeadStatus.fromJson(statusJson({ id: code.length, code, name: code.toUpperCase(), ...more }));
const reason = (id: number, code: string) => LeadRejectStatus.fromJson({ id, code, name: code });
const branch = (id: number) => Branch.fromJson({ id, is_default: false, short_name: `B${id}` });
const source = (id: number) => WhereKnow.fromJson({ id, code: `w${id}`, name: `W${id}` });

/**
 * The default status is open, so a save of this lead asks for LeadType.actual unless a case says
 * otherwise. `more` comes after the status and can replace it, as the 'done' row of the save table
 * does.
 */
function lead(more: Record<string, unknown> = {}, id = 1): Lead {
  return Lead.fromJson({ ...minimalLeadJson(id), status: statusJson({ code: 'work', open: true }), ...more });
}

/**
 * Edits that mirror the lead, with null turned into undefined to fit the optional fields. No
 * branch is set here, so for a lead with a company these edits alone already count as a change;
 * cases that need a clean start must add the branch themselves.
 */
const noEdits = (l: Lead): CardEdits => ({
  selectedStatus: l.status ?? undefined,
  selectedRejectStatus: l.reject?.type ?? undefined,
  selectedWhereKnow: l.whereKnow ?? undefined,
  comment: '',
  attachedPhotos: [],
  voiceMessages: [],
});

describe('card sections', () => {
  // Both conditional blocks are switched on, so the rows differ by style alone. Kindergarten gives
  // 14 sections; every other value, undefined included, gives 10, without clientHistory,
  // createdLine, referralSource and branch.
  const all = { questionnaire: true, reject: true };
  it.each([
    [
      'kindergarten',
      ListStyle.kindergarten,
      [
        'title',
        'header',
        'callButtons',
        'clientHistory',
        'createdLine',
        'referralSource',
        'comments',
        'questionnaire',
        'status',
        'reject',
        'branch',
        'actionDate',
        'newComment',
        'save',
      ],
    ],
    [
      'residence',
      ListStyle.residence,
      [
        'title',
        'header',
        'callButtons',
        'comments',
        'questionnaire',
        'status',
        'reject',
        'actionDate',
        'newComment',
        'save',
      ],
    ],
    [
      'another style',
      ListStyle.fromString('grid'),
      [
        'title',
        'header',
        'callButtons',
        'comments',
        'questionnaire',
        'status',
        'reject',
        'actionDate',
        'newComment',
        'save',
      ],
    ],
    [
      'no lead settings',
      undefined,
      [
        'title',
        'header',
        'callButtons',
        'comments',
        'questionnaire',
        'status',
        'reject',
        'actionDate',
        'newComment',
        'save',
      ],
    ],
  ])('%s', (_name, style, expected) => {
    // toEqual on the whole array checks the order as well as the membership, since the array is
    // the top-to-bottom layout.
    expect(cardSections(style, all)).toEqual(expected);
  });

  it('leaves out the questionnaire and reject blocks when their conditions fail', () => {
    const sections = cardSections(ListStyle.kindergarten, { questionnaire: false, reject: false });
    expect(sections).not.toContain('questionnaire');
    expect(sections).not.toContain('reject');
  });
});

describe('status sheet', () => {
  it('offers only selectable statuses in order, and the lead reload’s when the card has none', () => {
    const a = status('a');
    const b = status('b', { can_be_selected: false });
    const c = status('c');
    // The card's own list wins when it has entries, and b drops out because it can't be selected.
    // With an empty list the choice depends on the holder's state: an error state leaves nothing
    // to offer, while a loaded one supplies [b, c], which the same filter cuts to [c].
    expect(selectableStatuses([a, b, c], new LeadsErrorState(ErrorData.noDataError))).toEqual([a, c]);
    expect(selectableStatuses([], new LeadsErrorState(ErrorData.noDataError))).toEqual([]);
    expect(selectableStatuses([], new LeadsCubitLoadedState(lead(), [b, c]))).toEqual([c]);
  });
});

describe('action date pickers', () => {
  it('run from 1 January of the stored year for ten years and start from the stored moment', () => {
    const l = lead({ date_action_local: '2025-03-05T09:40:00' });
    // The 2030 clock passed in must have no effect while a lead is there: the stored 2025 sets the
    // range 2025 to 2035. Months in Date count from zero, so 2 is March. The day comes back at
    // midnight, with 9:40 split off into its own field.
    expect(actionDatePickers(l, new Date(2030, 6, 1))).toEqual({
      first: new Date(2025, 0, 1),
      last: new Date(2035, 0, 1),
      initialDay: new Date(2025, 2, 5),
      initialTime: { hour: 9, minute: 40 },
    });
  });

  // Here the clock is the only source: 2 May 2026 at 17:03 gives 2026 to 2036 and a starting time
  // of 17:03.
  it('without a lead use the current year and time', () => {
    const r = actionDatePickers(undefined, new Date(2026, 4, 2, 17, 3));
    expect([r.first, r.last, r.initialTime]).toEqual([
      new Date(2026, 0, 1),
      new Date(2036, 0, 1),
      { hour: 17, minute: 3 },
    ]);
  });
});

describe('save event', () => {
  it('carries the edits, with the action date text of a picked moment', () => {
    // The lead has its own company and action text, so the expected 9 and the 14-30 text prove
    // that a pick overrides both.
    const l = lead({ company: { id: 7 }, date_action: '05.03.2025 09:00' });
    const picked = combineActionDate(new Date(2025, 2, 5), { hour: 14, minute: 30 });
    const photo = { uri: '/files/a.jpg' };
    const update = buildLeadUpdate(
      l,
      {
        selectedStatus: status('reject', { open: false }),
        selectedRejectStatus: reason(3, 'far'),
        selectedBranch: branch(9),
        selectedActionDate: picked,
        selectedWhereKnow: source(2),
        comment: ' ',
        attachedPhotos: [photo],
        voiceMessages: [],
      },
      'tok',
    );
    // The type stays actual although the chosen status is closed, because it follows the status
    // the lead has now, not the one being set. A comment of one blank is sent untrimmed, and the
    // empty voice list becomes undefined.
    expect(update).toEqual({
      id: 1,
      token: 'tok',
      statusCode: 'reject',
      comment: ' ',
      actionDate: '2025-03-05 14-30-00',
      lead: l,
      type: LeadType.actual,
      status: expect.objectContaining({ code: 'reject' }),
      actionDateIso: picked,
      company: 9,
      mediaFiles: [photo],
      voiceMessages: undefined,
      rejectStatus: 'far',
      entityType: undefined,
      whereKnow: 2,
    });
  });

  it.each([
    [
      'no pick keeps the stored action text',
      {},
      { actionDate: '05.03.2025 09:00', actionDateIso: undefined },
    ],
    ['no branch chosen sends the lead’s branch', {}, { company: 7 }],
    [
      'no status chosen sends an empty code and the lead’s status',
      { selectedStatus: undefined },
      { statusCode: '', status: expect.objectContaining({ code: 'work' }) },
    ],
    [
      'a closed current status reloads every lead',
      { lead: { status: statusJson({ code: 'done', open: false }) } },
      { type: LeadType.all },
    ],
    ['no files leave both lists out', {}, { mediaFiles: undefined, voiceMessages: undefined }],
    [
      'a reason is sent whatever the status',
      { selectedRejectStatus: reason(1, 'expensive') },
      { rejectStatus: 'expensive', statusCode: 'work' },
    ],
  ])('%s', (_name, change: Record<string, unknown>, expected) => {
    // A row's `lead` entry is JSON laid over the lead itself, and its other entries are card
    // edits. One change object can therefore describe both sides of the save.
    const l = lead({
      company: { id: 7 },
      date_action: '05.03.2025 09:00',
      ...((change.lead as object) ?? {}),
    });
    // `lead` is taken out so that it doesn't end up among the edits. An explicit `selectedStatus:
    // undefined` survives the later spread and overwrites the lead's status, which is how the row
    // without a chosen status gets its empty code.
    const { lead: _ignored, ...edits } = change;
    expect(buildLeadUpdate(l, { ...noEdits(l), ...edits }, 't')).toMatchObject(expected);
  });
});

describe('questionnaire and reject requirements', () => {
  // The requirement comes from the chosen status alone. Once it is set, a lead without a document
  // needs the questionnaire, and so does an empty string in the name or phone. An absent name
  // isn't equal to '', so the row with just a phone expects false.
  const required = status('contract', { document_required: true });
  it.each([
    ['status without the requirement', status('work'), {}, false],
    ['no status', undefined, {}, false],
    ['lead without a document', required, {}, true],
    ['empty first name', required, { document: { id: 1, client_first_name: '', client_phone: '+7' } }, true],
    ['empty phone', required, { document: { id: 1, client_first_name: 'Анна', client_phone: '' } }, true],
    ['missing first name with a phone', required, { document: { id: 1, client_phone: '+7' } }, false],
    [
      'complete document',
      required,
      { document: { id: 1, client_first_name: 'Анна', client_phone: '+7' } },
      false,
    ],
  ])('%s', (_name, chosen, more, expected) => {
    expect(needsQuestionnaire(chosen, lead(more))).toBe(expected);
  });

  it.each([
    ['reject without a reason', status('reject'), undefined, true],
    ['reject with a reason', status('reject'), reason(1, 'far'), false],
    ['another status without a reason', status('work'), undefined, false],
  ])('%s', (_name, selectedStatus, selectedRejectStatus, expected) => {
    expect(needsRejectReason({ selectedStatus, selectedRejectStatus })).toBe(expected);
  });
});

describe('back-arrow comparison with the opened lead', () => {
  const original = lead({
    company: { id: 7 },
    reject: { type: { id: 1, code: 'far', name: 'far' } },
    where_know: { id: 2, code: 'w2', name: 'W2' },
  });
  // Adds the branch that noEdits leaves out. Without it, undefined would be compared with 7 and
  // the 'nothing changed' row would report a change. Each other row then alters a single field, so
  // its result can be traced to that field.
  const base = (): CardEdits => ({ ...noEdits(original), selectedBranch: branch(7) });
  it.each<[string, Partial<CardEdits>, boolean]>([
    ['nothing changed', {}, false],
    ['another status', { selectedStatus: status('meeting') }, true],
    ['a single blank typed', { comment: ' ' }, true],
    ['a picked date', { selectedActionDate: DateTime.local(2025, 1, 1) }, true],
    ['another branch', { selectedBranch: branch(8) }, true],
    ['no branch filled for a lead with one', { selectedBranch: undefined }, true],
    ['the reason cleared', { selectedRejectStatus: undefined }, true],
    ['another referral source', { selectedWhereKnow: source(3) }, true],
    ['a photo attached', { attachedPhotos: [{ uri: '/a.jpg' }] }, true],
    ['a voice file', { voiceMessages: [{ uri: '/a.m4a' }] }, true],
  ])('%s', (_name, change, expected) => {
    expect(leadChanged(original, { ...base(), ...change })).toBe(expected);
  });

  it.each<[string, ListStyle | undefined, readonly Branch[], number | undefined, boolean]>([
    [
      "the kindergarten card fills the lead's branch: nothing to send",
      ListStyle.kindergarten,
      [branch(7)],
      7,
      false,
    ],
    [
      "a card without the branch field fills none: the update goes, with the lead's branch",
      ListStyle.residence,
      [branch(7)],
      undefined,
      true,
    ],
    ['a card of a skin without lead settings', undefined, [branch(7)], undefined, true],
    ["the lead's branch missing from the user's list", ListStyle.kindergarten, [branch(8)], undefined, true],
  ])('%s', (_name, style, branches, filled, sent) => {
    // Runs the real sequence of filling the branch, comparing and building the update. For the
    // residence card the fill is undefined, which differs from 7, so the lead counts as changed.
    const selectedBranch = startingBranch(undefined, branches, original, style);
    expect(selectedBranch?.id).toBe(filled);
    const edits = { ...noEdits(original), selectedBranch };
    expect(leadChanged(original, edits)).toBe(sent);
    // Whether the branch was filled or not, the company stays 7: an undefined branch falls back to
    // the lead's own id, so the extra update doesn't move the lead to another branch.
    expect(buildLeadUpdate(original, edits, 't').company).toBe(7);
  });

  it('counts two missing codes and ids as equal', () => {
    const bare = Lead.fromJson(minimalLeadJson(3));
    expect(leadChanged(bare, { comment: '', attachedPhotos: [], voiceMessages: [] })).toBe(false);
  });
});

describe('following the state holders', () => {
  // The cover starts on, so a row expecting false proves that the state cleared it.
  const start = (l: Lead, more: Partial<FollowedFields> = {}): FollowedFields => ({
    currentLead: l,
    isSaving: false,
    showSavingOverlay: true,
    ...more,
  });
  // An incoming lead that differs from the card's in two visible ways, its comment and its reason,
  // which the checks below use to tell whether it was taken over.
  const rejected = (id: number) =>
    lead({ reject: { type: { id: 4, code: 'other', name: 'Другое' } }, comment: 'new' }, id);

  // The saving flag is recomputed from every state, so anything but a loading state turns it off,
  // even an update of another lead. The cover is different: another lead's update and a loading
  // state leave it as it was.
  it.each<[string, () => FollowedFields, unknown, Partial<FollowedFields>, boolean]>([
    [
      'the update of this lead replaces it and fills an empty reason',
      () => start(lead()),
      new LeadsUpdatedLeadState(rejected(1)),
      { isSaving: false, showSavingOverlay: false },
      true,
    ],
    [
      'the update of another lead changes nothing but the flag',
      () => start(lead()),
      new LeadsUpdatedLeadState(rejected(2)),
      { showSavingOverlay: true },
      false,
    ],
    [
      'loading marks the save',
      () => start(lead()),
      new LeadsLoadingState([], LeadType.actual),
      { isSaving: true, showSavingOverlay: true },
      false,
    ],
    [
      'a list with the lead replaces it and clears the cover',
      () => start(lead()),
      new LeadsLoadedState({ leads: [rejected(1)], type: LeadType.actual }),
      { showSavingOverlay: false },
      true,
    ],
    [
      'a list without the lead clears the cover, keeps the lead',
      () => start(lead()),
      new LeadsLoadedState({ leads: [rejected(5)], type: LeadType.actual }),
      { showSavingOverlay: false },
      false,
    ],
    [
      'a failure clears the cover',
      () => start(lead(), { isSaving: true }),
      new LeadsFailureState(ErrorData.noDataError),
      { isSaving: false, showSavingOverlay: false },
      false,
    ],
  ])('leads list holder: %s', (_name, fields, state, expected, replaced) => {
    const before = fields();
    const after = followLeadsBloc(before, state as never);
    expect(after).toMatchObject(expected);
    if (replaced) {
      expect(after.currentLead.comment).toBe('new');
      expect(after.selectedRejectStatus?.code).toBe('other');
    } else {
      // The same reference must come back: the card keeps its lead untouched when the state
      // doesn't concern it.
      expect(after.currentLead).toBe(before.currentLead);
      expect(after.selectedRejectStatus).toBeUndefined();
    }
  });

  it('keeps a chosen reason and takes the updated lead', () => {
    const chosen = reason(9, 'schedule');
    const after = followLeadsBloc(
      start(lead(), { selectedRejectStatus: chosen }),
      new LeadsUpdatedLeadState(rejected(1)),
    );
    // The updated lead carries the reason 'other', yet the user's 'schedule' stays, since an
    // incoming reason fills an empty choice and never replaces one.
    expect(after.selectedRejectStatus).toBe(chosen);
    expect(after.currentLead.comment).toBe('new');
  });

  it('takes only the client records from the lead reload', () => {
    const reloaded = Lead.fromJson({
      ...minimalLeadJson(1),
      comment: 'server',
      others: { documents: [], leads: [] },
      reject: { type: { id: 4, code: 'other', name: 'x' } },
    });
    const after = followLeadsCubit(start(lead({ comment: 'mine' })), new LeadsCubitLoadedState(reloaded, []));
    // The reloaded comment 'server' is dropped and just `others` is carried over, so a reload
    // can't overwrite the lead that the card is showing.
    expect(after.currentLead.comment).toBe('mine');
    expect(after.currentLead.others).toBe(reloaded.others);
    expect(after.selectedRejectStatus?.code).toBe('other');
  });
});

describe('branch retries', () => {
  it('pause longer each time and stop after the last', () => {
    // The argument is the number of attempts already made. Index 3 lies past the end of the list
    // and gives undefined, the signal to stop retrying.
    expect([0, 1, 2, 3].map(nextBranchRetryMs)).toEqual([2000, 8000, 30000, undefined]);
  });
});
