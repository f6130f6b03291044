/*
 * Pins down how the lead records read, write and copy themselves, using shared fixtures that are
 * read but not changed. Table-driven cases send each record through JSON text and back, then feed
 * broken input that must end in JsonDecodeError. Later groups cover date-times, copyWith, empty
 * records, the grouping of a client's history, and the defaults for absent or null values. Records
 * write server key names such as comment_history, while their properties are in camel case such as
 * commentHistory.
 */
import { DateTime } from '../../utils/date_time';
import { JsonDecodeError } from '../../utils/json_read';
import { FileSimple } from '../document/file_simple';
import { Passport } from '../document/passport';
import { CertificateBirthday } from '../document/sertificate_birthday';
import { firstHistoryGroup, HistoryItemType } from '../enum/history_item_type';
import { RecalculationData } from '../logbook/recalculation_data';
import { VacationMonthData } from '../logbook/vacation_month_data';
import { Photo } from '../photo/photo';
import { ClientLeadDocument } from './client_lead_document';
import { CompanyBranch } from './company_branch';
import { CompanyDealer } from './company_dealer';
import { CompanyTeam } from './company_team';
import { Lead } from './lead';
import { LeadAction } from './lead_action';
import { LeadCategory } from './lead_category';
import { LeadChild } from './lead_child';
import { LeadDocument } from './lead_document';
import { LeadDocumentOther } from './lead_document_other';
import { LeadOther } from './lead_other';
import { LeadParent } from './lead_parent';
import { LeadReject } from './lead_reject';
import { LeadRejectStatus } from './lead_reject_status';
import { LeadStatus } from './lead_status';
import { LeadEntityType } from './lead_type';
import { LeadsList } from './leads_list';
import { CompanyBranchOther } from './other/company_branch_other';
import { LeadCommentHistory } from './other/lead_comment_history';
import { OthersLead } from './others_lead';
import { Parent } from './parents/parent';
import { ColorsStatus } from './status/colors_status';
import { fullLeadJson, minimalLeadJson, statusJson } from './testing/lead_fixtures';
import { WhereKnow } from './where_know';

interface Writable {
  toJson(): unknown;
}
type Reader = (json: unknown) => Writable;

/**
 * Built once for the whole file, so a test that needs a variation spreads it into a new object and
 * leaves this one alone.
 */
const full = fullLeadJson();
const team = { id: 7, name: 'Ирина', phone: null };
const location = { id: 4, address: null, city: 'Казань' };

/** Written, sent through JSON text, read back and written again: the same JSON. */
function roundTrip(read: Reader, json: unknown): unknown {
  // The two written forms are compared with each other and not with the input, since reading may
  // normalise values. The first one is returned so that the caller can count its keys.
  const first = read(json).toJson();
  const again = read(JSON.parse(JSON.stringify(first))).toJson();
  expect(again).toEqual(first);
  return first;
}

describe('lead records: written and read back unchanged', () => {
  // The last column is the number of keys written, absent values included: a category given only
  // id and code writes four, with name null and separate false. Adding a field to a schema means
  // raising its number here, also where the input stays the same.
  it.each<[string, Reader, unknown, number]>([
    ['Lead (full)', Lead.fromJson, full, 45],
    ['Lead (required keys only)', Lead.fromJson, minimalLeadJson(), 45],
    ['LeadsList', LeadsList.fromJson, { count: 2, list: [full, minimalLeadJson(3)], type: 'leads' }, 3],
    ['LeadStatus', LeadStatus.fromJson, statusJson(), 17],
    ['ColorsStatus', ColorsStatus.fromJson, statusJson().colors, 5],
    ['LeadCategory', LeadCategory.fromJson, { id: 1, code: 'pass' }, 4],
    ['LeadRejectStatus', LeadRejectStatus.fromJson, { id: 1, code: 'x', name: 'X' }, 3],
    ['WhereKnow', WhereKnow.fromJson, { id: 2, name: 'Реклама' }, 3],
    ['LeadReject', LeadReject.fromJson, full.reject, 2],
    ['LeadAction', LeadAction.fromJson, (full.actions as unknown[])[0], 9],
    ['LeadCommentHistory', LeadCommentHistory.fromJson, (full.comment_history as unknown[])[0], 11],
    ['OthersLead', OthersLead.fromJson, full.others, 2],
    ['LeadOther', LeadOther.fromJson, (full.others as { leads: unknown[] }).leads[0], 12],
    [
      'LeadDocumentOther',
      LeadDocumentOther.fromJson,
      (full.others as { documents: unknown[] }).documents[0],
      16,
    ],
    ['CompanyBranchOther', CompanyBranchOther.fromJson, { id: 1, owner: team, location }, 5],
    ['LeadDocument', LeadDocument.fromJson, full.document, 61],
    ['ClientLeadDocument', ClientLeadDocument.fromJson, { count: 1, list: [full.document] }, 2],
    ['LeadChild', LeadChild.fromJson, full.child, 15],
    ['LeadParent', LeadParent.fromJson, full.client, 9],
    ['CompanyBranch', CompanyBranch.fromJson, full.company, 7],
    ['CompanyDealer', CompanyDealer.fromJson, (full.company as { parent: unknown }).parent, 10],
    ['CompanyTeam', CompanyTeam.fromJson, team, 3],
    ['FileSimple', FileSimple.fromJson, { id: 1, path: 'p' }, 2],
    ['Passport', Passport.fromJson, (full.client as { passport: unknown }).passport, 6],
    [
      'CertificateBirthday',
      CertificateBirthday.fromJson,
      (full.child as { certificate: unknown }).certificate,
      5,
    ],
    [
      'RecalculationData',
      RecalculationData.fromJson,
      { logbook_absence_adjustment_daily_amount_sickness: 100 },
      5,
    ],
    ['VacationMonthData', VacationMonthData.fromJson, { monthName: 'Март', days: ['3'], year: '2025' }, 3],
  ])('%s', (_name, read, json, keys) => {
    const written = roundTrip(read, json) as Record<string, unknown>;
    expect(Object.keys(written)).toHaveLength(keys);
  });

  // Checks single values after one read and write, because a round trip alone would not notice a
  // value that is lost on the first read.
  it('keeps every value of a full lead, nested records included', () => {
    const lead = Lead.fromJson(full);
    const back = lead.toJson() as Record<string, unknown>;
    // Only the date-time texts and the truncated numbers change form on the way through.
    expect(back.date_create_iso).toBe('2025-03-01T07:00:00.000Z');
    // A local time is written without a "Z"; adding one would move the moment when the text is
    // read again.
    expect(back.date_create_local).toBe('2025-03-01T10:00:00.000');
    // Six fractional digits survive, which a JavaScript Date with its milliseconds could not hold.
    expect(back.date_action_local).toBe('2025-03-05T09:00:00.123456');
    expect((back.child as Record<string, unknown>).age_year).toBe(4);
    expect((back.child as Record<string, unknown>).birthday_iso).toBe('2020-06-01T00:00:00.000');
    expect(back.where_know).toEqual({ id: 3, code: 'friends', name: 'От друзей' });
    expect(back.role).toBe('staff');
    expect(back.double).toBeNull();
    // An empty text stays an empty text and does not turn into null.
    expect(back.comment_callcenter).toBe('');
    // Comparing the keys as sets shows that none is dropped and none invented, but says nothing
    // about their order; the next two checks cover both ends of it.
    expect(new Set(Object.keys(back))).toEqual(new Set(Object.keys(full)));
    expect(Object.keys(back).slice(0, 4)).toEqual(['id', 'dealer_id', 'category', 'role']);
    expect(Object.keys(back).at(-1)).toBe('urgent_by_user');
    expect(lead.commentHistory?.[0].mediaFiles?.[0].thumb).toBe('https://h/m_t.jpg');
    expect(lead.others?.leads?.[0].status.finish).toBe(true);
  });

  it('writes a lead without optional values with every key, absent ones as null', () => {
    const back = Lead.fromJson(minimalLeadJson()).toJson() as Record<string, unknown>;
    expect(back.role).toBeNull();
    expect(back.where_know).toBeNull();
    expect(back.media_files).toBeNull();
    // Of the 45 keys, 17 hold a value and 28 are null. The 17 match the required keys that the
    // strict reading tests remove one at a time.
    expect(Object.values(back).filter((v) => v === null)).toHaveLength(45 - 17);
  });
});

describe('strict reading', () => {
  // The changes are spread last, so they replace the fixture's values in a new object.
  const lead = (changes: Record<string, unknown>) => ({ ...full, ...changes });
  // The key is deleted from a copy, so it is truly absent and not merely null. The rest is a valid
  // minimal lead, which leaves the missing key as the only reason to fail.
  const withoutKey = (key: string) => {
    const json = { ...minimalLeadJson() };
    delete json[key];
    return json;
  };

  // The first 17 rows come from the list of required keys. The others put a wrong kind, an
  // impossible date or an unknown enumeration text at different depths, to show that one bad
  // nested value fails the outermost read.
  it.each<[string, Reader, unknown]>([
    ...[
      'id',
      'dealer_id',
      'date_create',
      'date_update',
      'date_action',
      'date_unviewed',
      'date_create_iso',
      'date_update_iso',
      'date_action_iso',
      'date_create_local',
      'date_action_local',
      'date_unviewed_iso',
      'date_unviewed_local',
      'unviewed',
      'late',
      'returning_customer',
      'urgent_by_user',
    ].map((key): [string, Reader, unknown] => [`a lead without ${key}`, Lead.fromJson, withoutKey(key)]),
    ['a lead whose id is a text', Lead.fromJson, lead({ id: '17' })],
    ['a lead whose id is null', Lead.fromJson, lead({ id: null })],
    ['a flag given as a number', Lead.fromJson, lead({ late: 0 })],
    ['a text given as a number', Lead.fromJson, lead({ comment: 5 })],
    ['a date-time that is not a date', Lead.fromJson, lead({ date_action_iso: 'tomorrow' })],
    ['an impossible date', Lead.fromJson, lead({ date_create_iso: '2025-02-30T10:00:00Z' })],
    ['role outside its list', Lead.fromJson, lead({ role: 'manager' })],
    ['a nested record given as an array', Lead.fromJson, lead({ company: [] })],
    ['a list given as an object', Lead.fromJson, lead({ media_files: {} })],
    ['a list element that is not an object', Lead.fromJson, lead({ audio_files: [1] })],
    ['a media file without thumb', Lead.fromJson, lead({ media_files: [{ id: 1, path: 'p' }] })],
    [
      'a history entry with a number among its transcriptions',
      Lead.fromJson,
      lead({ comment_history: [{ transcriptions: ['a', 5] }] }),
    ],
    [
      'a related lead without status',
      Lead.fromJson,
      lead({ others: { leads: [{ id: 1, same_company: true, same_owner: true, same_child: true }] } }),
    ],
    [
      'a related lead without same_owner',
      Lead.fromJson,
      lead({ others: { leads: [{ id: 1, same_company: true, same_child: true, status: statusJson() }] } }),
    ],
    [
      'a related branch without owner',
      Lead.fromJson,
      lead({ others: { documents: [{ id: 1, company: { id: 2, location } }] } }),
    ],
    [
      'a related contract with an unknown status',
      Lead.fromJson,
      lead({ others: { documents: [{ id: 1, status: 'archived' }] } }),
    ],
    [
      'a contract with a number where a text belongs',
      Lead.fromJson,
      lead({ document: { id: 1, child_age: 4 } }),
    ],
    [
      'a contract with a month without year',
      Lead.fromJson,
      lead({ document: { id: 1, used_vacation_days: [{ monthName: 'Март', days: [] }] } }),
    ],
    ['a page without count', LeadsList.fromJson, { list: [] }],
    ['a page with count as text', LeadsList.fromJson, { count: '3' }],
    ['a page with one bad lead', LeadsList.fromJson, { count: 2, list: [full, lead({ role: 'manager' })] }],
    ['a status without its open flag', LeadStatus.fromJson, statusJson({ open: undefined })],
    ['a status with a bad category', LeadStatus.fromJson, statusJson({ categories: [{ id: 1 }] })],
    ['a category without code', LeadCategory.fromJson, { id: 1, name: 'x' }],
    [
      'an action with a date-time that is not a date',
      LeadAction.fromJson,
      { id: 1, date_action_iso: 'soon' },
    ],
    ['a team member whose id is a text', CompanyTeam.fromJson, { id: '17' }],
    ['a contract without id', LeadDocument.fromJson, { lead: 1 }],
    ['a contract with a text price', LeadDocument.fromJson, { id: 1, month_price_amount: '100' }],
    ['a voice message without path', FileSimple.fromJson, { id: 1 }],
    ['a record that is not an object', Lead.fromJson, [full]],
  ])('fails with the typed failure on %s', (_name, read, json) => {
    // The error class matters: a TypeError from touching a missing value would also be a throw,
    // but it fails this check.
    expect(() => read(json)).toThrow(JsonDecodeError);
  });

  it.each<[string, unknown]>([
    ['a page of leads', { count: 3, list: [full, minimalLeadJson(3), full], type: 'leads' }],
    ['a page without list', { count: 0, type: 'NO_BRANCHES_ASSIGNED' }],
    ['a page without count', { list: [full] }],
    ['a page whose list is no list', { count: 1, list: { id: 1 } }],
    [
      'a page with a bad lead after good ones',
      { count: 3, list: [full, full, { ...full, role: 'manager' }] },
    ],
  ])('reads %s in slices as in one go: the same record or the same failure', async (_name, json) => {
    // Holds either the written page or the error thrown, so the same variable can be compared with
    // the sliced result in both cases.
    let whole: unknown;
    try {
      whole = LeadsList.fromJson(json).toJson();
    } catch (e) {
      whole = e;
    }
    // Slices of no time at all: every lead in a task of its own.
    const sliced = await LeadsList.fromJsonInSlices(json, 0).then(
      (page) => page.toJson(),
      (e: unknown) => e,
    );
    // Errors are compared as text, which includes the message with the place of the failure. For
    // the page whose third lead is bad, both ways must therefore point to the same element.
    if (whole instanceof JsonDecodeError) expect(String(sliced)).toBe(String(whole));
    else expect(sliced).toEqual(whole);
  });

  it('names the place and the unknown enumeration text with the supported ones', () => {
    // A string given to toThrow has to be contained in the message, so the place, the supported
    // texts and the quoted value are all fixed here.
    expect(() => Lead.fromJson({ ...full, role: 'manager' })).toThrow(
      'Lead.role: expected one of client, staff, boss, got "manager"',
    );
    // The place grows by the key and then the class of each nested record: others leads to
    // OthersLead, documents[0] to LeadDocumentOther, and status is the field that failed.
    expect(() => Lead.fromJson({ ...full, others: { documents: [{ id: 1, status: 'archived' }] } })).toThrow(
      'Lead.others.OthersLead.documents[0].LeadDocumentOther.status: expected one of active, perspective, former, reject, got "archived"',
    );
  });

  // Fractions are cut toward zero, so -3.5 gives -3 and not -4. A record accepts a negative id,
  // unlike leadIdOf, which takes only positive ones.
  it.each([
    [17.0, 17],
    [12.9, 12],
    [-3.5, -3],
  ])('reads the number %p as %p', (value, expected) => {
    expect(Lead.fromJson({ ...minimalLeadJson(), id: value }).id).toBe(expected);
    expect(CompanyTeam.fromJson({ id: value }).id).toBe(expected);
  });
});

describe('date-times', () => {
  // Every case goes through one required field of an otherwise valid lead, so the date-time text
  // alone decides the result.
  const read = (text: string) => Lead.fromJson({ ...minimalLeadJson(), date_action_iso: text }).dateActionIso;

  // A "Z" or an offset makes the value UTC, so 09:00 at +03:00 is held as 06:00; without either it
  // is local. The fraction is written with three digits, or with six when there are microseconds:
  // ".5" becomes ".500" and ".000001" stays.
  it.each([
    ['a UTC time', '2025-03-05T06:00:00Z', true, '2025-03-05T06:00:00.000Z'],
    ['an offset, held in UTC', '2025-03-05T09:00:00+03:00', true, '2025-03-05T06:00:00.000Z'],
    ['a local time joined by a blank', '2025-03-05 09:00:00', false, '2025-03-05T09:00:00.000'],
    ['a date alone, local midnight', '2025-03-05', false, '2025-03-05T00:00:00.000'],
    ['microseconds kept', '2025-03-05T09:00:00.123456', false, '2025-03-05T09:00:00.123456'],
    ['microseconds of a UTC time', '2025-03-05T09:00:00.000001Z', true, '2025-03-05T09:00:00.000001Z'],
    ['milliseconds only', '2025-03-05T09:00:00.5Z', true, '2025-03-05T09:00:00.500Z'],
  ])('%s', (_name, text, isUtc, written) => {
    const value = read(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(written);
    // The written text has to read back as an equal value, otherwise a stored lead would drift a
    // little each time it is saved.
    expect(read(written).equals(value)).toBe(true);
  });
});

describe('Lead operations', () => {
  it('copyWith replaces only what is given and shares the rest', () => {
    const lead = Lead.fromJson(full);
    const status = LeadStatus.fromJson(statusJson({ id: 99 }));
    // A key given as undefined counts as not given, so dateAction keeps its old value; copyWith
    // therefore cannot clear a field this way.
    const copy = lead.copyWith({ comment: 'новый', status, dateAction: undefined });
    expect(copy).not.toBe(lead);
    expect(copy.comment).toBe('новый');
    expect(copy.status).toBe(status);
    expect(copy.dateAction).toBe(lead.dateAction);
    // toBe compares identity: the copy holds the very same nested records and lists, so changing
    // one in place would show in both leads.
    expect(copy.company).toBe(lead.company);
    expect(copy.commentHistory).toBe(lead.commentHistory);
    expect(lead.comment).toBe('Хотят в среднюю группу');
    expect(lead.copyWith({ status: undefined }).status).toBe(lead.status);
  });

  it('empty has four equal date texts and seven equal date-times, local', () => {
    const lead = Lead.empty();
    expect(lead.id).toBe(0);
    // A set of size one means that the four texts are identical, so they must come from one
    // reading of the clock or one fixed value.
    expect(new Set([lead.dateCreate, lead.dateUpdate, lead.dateAction, lead.dateUnviewed]).size).toBe(1);
    expect(lead.dateCreate.endsWith('Z')).toBe(false);
    const times = [
      lead.dateCreateIso,
      lead.dateUpdateIso,
      lead.dateActionIso,
      lead.dateCreateLocal,
      lead.dateActionLocal,
      lead.dateUnviewedIso,
      lead.dateUnviewedLocal,
    ];
    // Each of the seven values is compared with the first and must be local.
    expect(times.every((t) => t.equals(times[0]) && !t.isUtc)).toBe(true);
    expect([lead.mediaFiles, lead.audioFiles, lead.voiceMessages]).toEqual([[], [], []]);
    expect(lead.status).toBeUndefined();
    // An empty lead has no status, yet its own JSON must pass the strict reader, which requires
    // all of its date fields.
    expect(Lead.fromJson(lead.toJson()).dateActionIso.equals(lead.dateActionIso)).toBe(true);
  });

  // The match is exact and sensitive to case: "Car", an empty text and a missing value all fall
  // back to a person.
  it.each([
    ['car', LeadEntityType.car],
    ['Car', LeadEntityType.person],
    ['', LeadEntityType.person],
    [undefined, LeadEntityType.person],
  ])('a pass for %p is for a %s', (passFor, entity) => {
    expect(Lead.fromJson({ ...minimalLeadJson(), pass_for: passFor }).entityType).toBe(entity);
  });

  // A null list stays apart from an empty one: the page has no list at all, while its count is
  // still read.
  it('a page with list null has no list and keeps its count', () => {
    const page = LeadsList.fromJson({ count: 7, list: null, type: 'no_leads' });
    expect(page.list).toBeUndefined();
    expect(page.count).toBe(7);
  });
});

describe('statuses and reference lists', () => {
  it('reads colours null as none and {} as five absent members', () => {
    // Null means that the status has no colours, while an empty object gives a colours record
    // whose five members are absent. Code that reads colours has to handle both.
    expect(LeadStatus.fromJson(statusJson({ colors: null })).toJson().colors).toBeNull();
    const empty = LeadStatus.fromJson(statusJson({ colors: {} })).colors!;
    expect([empty.today, empty.tomorrow, empty.now, empty.overdue, empty.future]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // An empty list stays an empty list and is not folded into "absent".
    expect(LeadStatus.fromJson(statusJson({ categories: [] })).categories).toEqual([]);
  });

  // Null does not survive for this flag: it is read as false and written as false, so the written
  // JSON differs from the input.
  it('reads a category with separate null as false and writes false', () => {
    const category = LeadCategory.fromJson({ id: 1, code: 'pass', separate: null });
    expect(category.separate).toBe(false);
    expect(category.toJson().separate).toBe(false);
  });

  it('copyWith of a status takes the new code, and the name only when given', () => {
    const status = LeadStatus.fromJson(statusJson());
    // Only the code changes here; the name stays "В работе", so a caller that wants a matching
    // name has to pass it as well.
    const coded = status.copyWith({ code: 'reject' });
    expect([coded.code, coded.name, coded.colors]).toEqual(['reject', 'В работе', status.colors]);
    expect(status.copyWith({ code: '', name: 'Отказ' }).name).toBe('Отказ');
    // The status that was copied keeps its own code.
    expect(status.code).toBe('work');
  });

  it('copies a reject reason and writes reasons and referral sources with the same three keys', () => {
    // The copy without arguments is a new object with equal content, which is why identity and
    // written form are checked separately.
    const reason = LeadRejectStatus.fromJson({ id: 1, code: 'x', name: 'X' });
    const copy = reason.copyWith();
    expect(copy).not.toBe(reason);
    expect(copy.toJson()).toEqual(reason.toJson());
    expect(Object.keys(WhereKnow.fromJson({ id: 2 }).toJson())).toEqual(['id', 'code', 'name']);
  });

  // An action may lack its time, while a lead without date_action_iso fails to read.
  it('reads an action time null as none', () => {
    expect(LeadAction.fromJson({ id: 1, date_action_iso: null }).dateActionIso).toBeUndefined();
  });
});

describe('history and related records', () => {
  // Builds the smallest related lead that the strict reader takes. The finish flag inside its
  // status makes the lead closed or open, and sameOwner affects the title of its group.
  const leadOther = (id: number, finish: boolean, sameOwner: boolean) => ({
    id,
    same_company: false,
    same_owner: sameOwner,
    same_child: true,
    status: statusJson({ finish }),
  });

  it('reads {} as no documents and no leads and writes both keys as null', () => {
    const others = OthersLead.fromJson({});
    expect([others.documents, others.leads]).toEqual([undefined, undefined]);
    expect(others.toJson()).toEqual({ documents: null, leads: null });
  });

  // The rows show the order of precedence: an active contract comes before an open lead, and a
  // former contract before a closed lead. In the former contract row the lead has the same owner
  // but the contract does not say so, and the title names another branch, so it follows the
  // contract.
  it.each([
    [
      'an active contract and an open lead',
      [{ id: 1, status: 'active', same_owner: true }],
      [leadOther(2, false, false)],
      HistoryItemType.activeDocument,
      'ACTIVE_CLIENT_OF_YOUR_BRANCH',
    ],
    [
      'only closed leads',
      [],
      [leadOther(2, true, false)],
      HistoryItemType.closedLead,
      'CLIENT_HAS_CLOSED_LEADS_AT_ANOTHER_BRANCH',
    ],
    [
      'a former contract and a closed lead',
      [{ id: 1, status: 'former' }],
      [leadOther(2, true, true)],
      HistoryItemType.formerDocument,
      'FORMER_CLIENT_OF_ANOTHER_BRANCH',
    ],
    [
      'an open lead of the same owner',
      [{ id: 1, status: null }],
      [leadOther(2, false, true)],
      HistoryItemType.activeLead,
      'CLIENT_HAS_LEAD_AT_YOUR_BRANCH',
    ],
  ])('groups %s', (_name, documents, leads, type, title) => {
    // A contract whose status is null is passed over, which is why the last row ends with the open
    // lead.
    const group = firstHistoryGroup(OthersLead.fromJson({ documents, leads }));
    expect(group?.type).toBe(type);
    expect(group?.title).toBe(title);
  });

  it('puts contracts without status or in perspective into no group', () => {
    // Neither contract makes a group and there are no leads, so the result is undefined and
    // callers must expect that.
    expect(
      firstHistoryGroup(
        OthersLead.fromJson({
          documents: [
            { id: 1, status: null },
            { id: 2, status: 'perspective' },
          ],
        }),
      ),
    ).toBeUndefined();
    expect(LeadDocumentOther.fromJson({ id: 1, status: null }).toJson().status).toBeNull();
  });

  it('copyWith of a history entry swaps the media and shares the rest', () => {
    const entry = LeadCommentHistory.fromJson((full.comment_history as unknown[])[0]);
    const copy = entry.copyWith({ mediaFiles: [] });
    expect(copy.mediaFiles).toEqual([]);
    // The voice messages and the status are the same objects as in the entry that was copied; only
    // the media list is replaced, and the entry keeps its single file.
    expect(copy.voiceMessages).toBe(entry.voiceMessages);
    expect(copy.status).toBe(entry.status);
    expect(entry.mediaFiles).toHaveLength(1);
  });

  // The date of an entry is held as text, so a malformed one does not fail the lead around it.
  // Code that needs a moment in time has to parse it and handle a failure.
  it('never parses the dates of a history entry', () => {
    expect(LeadCommentHistory.fromJson({ date_iso: 'not a date' }).dateIso).toBe('not a date');
  });
});

describe('contracts', () => {
  // A page of contracts is lenient: a missing or null count is 0 and a missing or null list is
  // empty, while a page of leads without a count fails to read.
  it.each([
    [{}, 0],
    [{ count: 3.0 }, 3],
    [{ count: null, list: null }, 0],
  ])('reads the page %j with count %p and an empty list', (json, count) => {
    const page = ClientLeadDocument.fromJson(json);
    expect(page.count).toBe(count);
    expect(page.list).toEqual([]);
  });

  it('reads a contract with only id and writes 61 keys, 59 of them null', () => {
    const written = LeadDocument.fromJson({ id: 5 }).toJson() as Record<string, unknown>;
    expect(written.id).toBe(5);
    expect(written.logbook_absence_adjustment_daily_amount_vacation_checkbox).toBe(false);
    // The 61 keys are the id, the vacation checkbox that defaults to false, and 59 values that are
    // null.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(59);
  });

  it('reads child_photos that is not an object as a photo without sizes, and a status outside the list as text', () => {
    // The same status text, "archived", fails in LeadDocumentOther, where the status is an
    // enumeration; here it is plain text and is kept.
    const doc = LeadDocument.fromJson({ id: 1, child_photos: [], status: 'archived' });
    expect(doc.childPhotos?.toJson()).toEqual(Photo.empty.toJson());
    expect(doc.status).toBe('archived');
  });

  it('keeps the absence values and vacation months through a round trip', () => {
    // The contract is written to JSON text and read again before the checks, so they cover the
    // nested records after a full trip.
    const doc = LeadDocument.fromJson(
      JSON.parse(JSON.stringify(LeadDocument.fromJson(full.document).toJson())),
    );
    expect(doc.recalculationData?.logbookAbsenceFreeVacationDays).toBe(5);
    expect(doc.recalculationData?.logbookAbsenceAdjustmentDailyAmountVacationCheckbox).toBe(false);
    // The days are joined with commas between the month and the year in brackets.
    expect(doc.usedVacationDays?.[0].format()).toBe('Март 3, 4 (2025)');
  });
});

describe('lead parties and attachments', () => {
  // The switch is never absent on a dealer: a missing key becomes false, and false is what gets
  // written.
  it('reads a dealer without the vacation switch as false and writes false', () => {
    const dealer = CompanyDealer.fromJson({ id: 1 });
    expect(dealer.logbookAbsenceAdjustmentDailyAmountVacationCheckbox).toBe(false);
    expect(dealer.toJson().logbook_absence_adjustment_daily_amount_vacation_checkbox).toBe(false);
  });

  // Three inputs give three results: an array becomes a photo without sizes, null becomes no
  // photo, and an object is read strictly. The leniency covers only the outer kind, so an object
  // holding a number for size 64 still fails.
  it('reads child photos given as an empty array as a photo without sizes, and null as none', () => {
    expect(LeadChild.fromJson({ id: 1, photos: [] }).photos?.toJson()).toEqual(Photo.empty.toJson());
    expect(LeadChild.fromJson({ id: 1, photos: null }).photos).toBeUndefined();
    expect(() => LeadChild.fromJson({ id: 1, photos: { '64': 5 } })).toThrow(JsonDecodeError);
  });

  it('reads a birthday time only when present', () => {
    expect(LeadChild.fromJson({ id: 1, birthday_iso: null }).birthdayIso).toBeUndefined();
    // A date alone is taken as local midnight, so the expected value is built with DateTime.local,
    // whose months count from 1: 6 is June.
    expect(
      LeadChild.fromJson({ id: 1, birthday_iso: '2020-06-01' }).birthdayIso?.equals(
        DateTime.local(2020, 6, 1),
      ),
    ).toBe(true);
  });

  it('writes an empty parent with its five keys, all null, and copies by field', () => {
    // This record writes its keys in camel case, unlike the snake case of most lead keys, so the
    // names are spelled out in full.
    expect(Parent.empty().toJson()).toEqual({
      firstName: null,
      secondName: null,
      lastName: null,
      photo: null,
      phone: null,
    });
    // toEqual ignores the order of keys, so the order is checked separately as a list.
    expect(Object.keys(Parent.empty().toJson())).toEqual([
      'firstName',
      'secondName',
      'lastName',
      'photo',
      'phone',
    ]);
    // The second copy does not mention the phone and must keep the one set by the first;
    // secondName was never given and stays null.
    const parent = Parent.empty()
      .copyWith({ phone: '+7999' })
      .copyWith({ firstName: 'Мария', lastName: 'К' });
    expect(parent.toJson()).toEqual({
      firstName: 'Мария',
      secondName: null,
      lastName: 'К',
      photo: null,
      phone: '+7999',
    });
  });
});
