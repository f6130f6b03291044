// Random and damaged JSON through every lead record reader, the leads caches and the list
// request: nothing but the typed decoding failure may come out of a reader, and whatever a
// reader accepts is written back and read again unchanged. The caches and the repository never
// raise at all.

import { setHttpTransportForTesting } from '../../api/http_transport';
import { platform } from '../../platform/platform';
import { BoxManager } from '../../session/box_manager';
import { leadsCacheKey, LeadsCacheManager } from '../../session/leads_cache_manager';
import { leadsStatusCacheKey, LeadsStatusCacheManager } from '../../session/leads_status_cache_manager';
import { JsonDecodeError } from '../../utils/json_read';
import { FileSimple } from '../document/file_simple';
import { Passport } from '../document/passport';
import { CertificateBirthday } from '../document/sertificate_birthday';
import { RecalculationData } from '../logbook/recalculation_data';
import { VacationMonthData } from '../logbook/vacation_month_data';
import { ClientLeadDocument } from './client_lead_document';
import { CompanyBranch } from './company_branch';
import { CompanyDealer } from './company_dealer';
import { CompanyTeam } from './company_team';
import { Lead } from './lead';
import { LeadAction } from './lead_action';
import { LeadActionType } from './lead_action_type';
import { LeadCategory } from './lead_category';
import { LeadChild } from './lead_child';
import { LeadDocument } from './lead_document';
import { LeadDocumentOther } from './lead_document_other';
import { LeadOther } from './lead_other';
import { LeadParent } from './lead_parent';
import { LeadReject } from './lead_reject';
import { LeadRejectStatus } from './lead_reject_status';
import { LeadStatus } from './lead_status';
import { LeadType } from './lead_type';
import { LeadsList } from './leads_list';
import { LeadsRepository } from './leads_repository';
import { MediaFile } from './media_file';
import { CompanyBranchOther } from './other/company_branch_other';
import { LeadChildOther } from './other/lead_child_other';
import { LeadCommentHistory } from './other/lead_comment_history';
import { OthersLead } from './others_lead';
import { ColorsStatus } from './status/colors_status';
import { LeadStatusColor } from './status/lead_status_color';
import { fullLeadJson, statusJson } from './testing/lead_fixtures';
import { WhereKnow } from './where_know';

/** mulberry32: the same sequence for the same seed. */
function random(seed: number): () => number {
  // The whole state is one unsigned 32-bit integer held in the closure, so two generators never
  // disturb each other and a failing case returns on the next run with the same seed.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // round them away, changing the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so Math.floor(next() * n) is a valid index for a list of n elements.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Texts that some readers accept stand beside ones that only look right: a real date and the
 * impossible 30 February, a number as text, a character that takes two UTF-16 units.
 */
const TEXTS = [
  '',
  'car',
  'boss',
  'manager',
  'active',
  'archived',
  '2025-03-05T09:00:00.123456Z',
  '2025-03-05',
  '2025-02-30',
  'not a date',
  '12',
  '𝒳',
  '__proto__',
];
/**
 * Keys that the records use are mixed with names that have a meaning on ordinary JavaScript
 * objects, so a lookup that reaches the prototype shows up as an unexpected result.
 */
const KEYS = [
  'id',
  'code',
  'name',
  'status',
  'list',
  'count',
  'path',
  'thumb',
  'finish',
  'role',
  'date_action_iso',
  'photos',
  '__proto__',
  'constructor',
  'toJSON',
];

function generator(next: () => number) {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];
  // One draw picks the kind: 12% null, 10% boolean, 18% number, 20% text, 15% array and 25%
  // object. Changing a threshold or adding a draw shifts every later value of the seed.
  const value = (depth: number): unknown => {
    const r = next();
    if (r < 0.12) return null;
    if (r < 0.22) return next() < 0.5;
    if (r < 0.4)
      return pick([0, -1, 12.9, -3.5, 1e21, -0, Number.MAX_SAFE_INTEGER, 2 ** 63, Math.floor(next() * 1000)]);
    if (r < 0.6) return pick(TEXTS);
    // With no depth left, the share of arrays and objects becomes texts, which ends the recursion.
    if (depth <= 0) return pick(TEXTS);
    if (r < 0.75) return Array.from({ length: Math.floor(next() * 3) }, () => value(depth - 1));
    const obj: Record<string, unknown> = {};
    // Up to four keys are set, and a key picked twice keeps its last value. Assigning "__proto__"
    // on an ordinary object changes its prototype or does nothing, instead of adding a key.
    for (let i = Math.floor(next() * 5); i > 0; i--) obj[pick(KEYS)] = value(depth - 1);
    // The trip through JSON text leaves a plain object with own keys only, as a server's answer
    // would be; it also turns -0 inside the object into 0.
    return JSON.parse(JSON.stringify(obj));
  };
  return value;
}

/** The example with one value somewhere inside it replaced, removed or turned into another kind. */
function damage(example: unknown, next: () => number, value: (depth: number) => unknown): unknown {
  // The example is shared by all runs, so the damage goes into a deep copy; otherwise it would add
  // up from run to run.
  const copy = JSON.parse(JSON.stringify(example)) as unknown;
  let node = copy as Record<string, unknown> | unknown[];
  for (let depth = 0; depth < 6; depth++) {
    const keys = Object.keys(node);
    // An empty object or array has nothing to damage, so the copy goes back as it is. The same
    // happens when the walk goes down six times without stopping.
    if (keys.length === 0) break;
    const key = keys[Math.floor(next() * keys.length)];
    const child = (node as Record<string, unknown>)[key];
    // A nested object or array is entered in 60% of cases and is itself the target in the rest, so
    // damage falls on whole records as well as on their single values.
    if (child !== null && typeof child === 'object' && next() < 0.6) {
      node = child as Record<string, unknown>;
      continue;
    }
    // Only object keys are removed; deleting an array index would leave a hole, which JSON cannot
    // express.
    if (next() < 0.3 && !Array.isArray(node)) delete (node as Record<string, unknown>)[key];
    else (node as Record<string, unknown>)[key] = value(2);
    break;
  }
  return copy;
}

interface Record_ {
  toJson(): unknown;
}

const full = fullLeadJson();
const status = statusJson();
const team = { id: 7, name: 'Ирина', phone: '+79990001122' };
const location = { id: 4, address: 'ул. Примерная, 5', city: 'Казань' };
const history = (full.comment_history as Record<string, unknown>[])[0];
const others = full.others as { documents: unknown[]; leads: unknown[] };

/** Every strict lead reader with a good example. */
const readers: [string, (json: unknown) => Record_, unknown][] = [
  ['Lead', Lead.fromJson, full],
  ['LeadsList', LeadsList.fromJson, { count: 1, list: [full], type: 'leads' }],
  ['LeadStatus', LeadStatus.fromJson, status],
  ['ColorsStatus', ColorsStatus.fromJson, status.colors],
  ['LeadStatusColor', LeadStatusColor.fromJson, { outline: '#fff', fill: null, text: '#000' }],
  ['LeadCategory', LeadCategory.fromJson, { id: 1, code: 'pass', name: 'x', separate: true }],
  ['LeadRejectStatus', LeadRejectStatus.fromJson, { id: 1, code: 'x', name: 'X' }],
  ['WhereKnow', WhereKnow.fromJson, { id: 1, code: 'x', name: 'X' }],
  ['LeadReject', LeadReject.fromJson, full.reject],
  ['LeadAction', LeadAction.fromJson, (full.actions as unknown[])[0]],
  ['LeadActionType', LeadActionType.fromJson, { id: 2, code: 'call', fields: ['date'] }],
  ['LeadCommentHistory', LeadCommentHistory.fromJson, history],
  ['OthersLead', OthersLead.fromJson, others],
  ['LeadOther', LeadOther.fromJson, others.leads[0]],
  ['LeadDocumentOther', LeadDocumentOther.fromJson, others.documents[0]],
  ['LeadChildOther', LeadChildOther.fromJson, { id: 1, name: 'Аня', age: '4' }],
  ['CompanyBranchOther', CompanyBranchOther.fromJson, { id: 1, owner: team, location }],
  ['LeadDocument', LeadDocument.fromJson, full.document],
  ['ClientLeadDocument', ClientLeadDocument.fromJson, { count: 1, list: [full.document] }],
  ['RecalculationData', RecalculationData.fromJson, { logbook_absence_free_vacation_days: 5 }],
  ['VacationMonthData', VacationMonthData.fromJson, { monthName: 'Март', days: ['3'], year: '2025' }],
  ['LeadChild', LeadChild.fromJson, full.child],
  ['LeadParent', LeadParent.fromJson, full.client],
  ['CompanyBranch', CompanyBranch.fromJson, full.company],
  ['CompanyDealer', CompanyDealer.fromJson, (full.company as { parent: unknown }).parent],
  ['CompanyTeam', CompanyTeam.fromJson, team],
  ['MediaFile', MediaFile.fromJson, { id: 1, path: 'p', thumb: 't' }],
  ['FileSimple', FileSimple.fromJson, { id: 1, path: 'p' }],
  ['Passport', Passport.fromJson, (full.client as { passport: unknown }).passport],
  ['CertificateBirthday', CertificateBirthday.fromJson, (full.child as { certificate: unknown }).certificate],
];

const RUNS = 1000;

describe('lead readers on random and damaged JSON', () => {
  it.each(readers)(
    '%s gives a record that reads back unchanged, or its typed decoding failure',
    (_name, read, example) => {
      // Each reader starts from the same seed, so its sequence does not depend on the other rows
      // or on the order in which they run.
      const next = random(20250305);
      const value = generator(next);
      let failures = 0;
      // Offending results are collected and compared after the loop, so one failing run shows all
      // of them instead of the first.
      const unexpected: unknown[] = [];
      const unstable: unknown[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Runs 0, 3, 6 and so on, 334 of 1000, use a value made from nothing; the other 666 damage
        // the good example, which gets deeper into the reader.
        const json = i % 3 === 0 ? value(3) : damage(example, next, value);
        let record: Record_;
        try {
          record = read(json);
        } catch (e) {
          if (e instanceof JsonDecodeError) failures++;
          else unexpected.push(e);
          continue;
        }
        // The first written form is the reference, not the input, because reading may normalise:
        // 12.9 is held as 12 and absent optional keys are written as null.
        const written = JSON.stringify(record.toJson());
        try {
          if (JSON.stringify(read(JSON.parse(written)).toJson()) !== written) unstable.push(json);
        } catch (e) {
          // A reader that refuses its own output counts as unstable too, whatever it throws.
          unstable.push(e);
        }
      }
      expect(unexpected).toEqual([]);
      expect(unstable).toEqual([]);
      // The two bounds keep the test meaningful: with no failures the damage would have tested
      // nothing, and with only failures no record would have been written back.
      expect(failures).toBeGreaterThan(0);
      expect(failures).toBeLessThan(RUNS);
    },
  );
});

describe('leads caches and the list request on random data', () => {
  // The transport and the boxes are shared beyond a single test, so both are reset even after a
  // failed one.
  afterEach(async () => {
    setHttpTransportForTesting(null);
    await BoxManager.forceCloseAll();
  });

  it('the caches give an entry or none, never a failure, whatever the boxes hold', async () => {
    const next = random(713901);
    const value = generator(next);
    const unexpected: unknown[] = [];
    // Even rounds store JSON text of the expected shape with damage inside; odd rounds store a raw
    // random value, which need not be text at all.
    for (let i = 0; i < 300; i++) {
      const stored =
        i % 2 === 0
          ? JSON.stringify({ list: [damage(full, next, value), value(2)], totalCount: value(0) })
          : value(3);
      const leadsBox = await platform().boxes.openBox('leads_cache');
      // The key is built from the same lead type and token that the read below passes. A null
      // value is stored as an empty text.
      await leadsBox.put(
        leadsCacheKey(LeadType.actual, 't'),
        (typeof stored === 'string' ? stored : (stored as never)) ?? '',
      );
      await leadsBox.close();
      const statusBox = await platform().boxes.openBox('leads_status');
      await statusBox.put(
        leadsStatusCacheKey(),
        i % 2 === 0 ? JSON.stringify([damage(status, next, value)]) : ((value(3) as never) ?? ''),
      );
      await statusBox.close();
      // Only the two cache reads are inside the try; a failure while filling the boxes ends the
      // test at once.
      try {
        await LeadsCacheManager.instance.getCachedLeads(LeadType.actual, { token: 't' });
        await LeadsStatusCacheManager.instance.getCachedStatuses();
      } catch (e) {
        unexpected.push(e);
      }
    }
    expect(unexpected).toEqual([]);
  });

  it('the list request gives a page or none with a code, never a failure', async () => {
    const next = random(4);
    const value = generator(next);
    let body = '';
    // The transport reads the variable when it is called, so each round must set the body before
    // it starts the request.
    setHttpTransportForTesting(async () => ({
      status: 200,
      contentType: 'application/json',
      bytes: new TextEncoder().encode(body),
    }));
    const repository = new LeadsRepository();
    const device = { version: '1', device: 'd', platform: 'android_app', model: 'm' };
    for (let i = 0; i < 300; i++) {
      body = JSON.stringify(i % 2 === 0 ? { count: 1, list: [damage(full, next, value)] } : value(3)) ?? '';
      const page = await repository.fetchLeads({ token: 't', limit: 1000, offset: 0, all: false, device });
      // A missing page needs an error with one of the three listed codes; no error at all becomes
      // -1 and fails the check.
      expect(page !== null || [0, 3, 4].includes(repository.lastError?.code ?? -1)).toBe(true);
    }
  });
});
