/*
 * Tests the rules of the add-lead form from its input to the request that leaves the app. The
 * submit checks and the name joining are called directly. The sending tests run an input through
 * the check, dispatch the resulting lead as an event, and read the posted form back from a server
 * double. That double is installed anew before each sending test and removed afterwards, so no
 * requests carry over.
 */
import { setHttpTransportForTesting } from '../../api/http_transport';
import { LeadsLeadCreateEvent } from '../../blocs/leads/leads_event';
import {
  closeHolders,
  LeadsServerDouble,
  newHolder,
  pathOf,
} from '../../blocs/leads/testing/leads_server_double';
import { Branch } from '../../models/branches/branch';
import { LeadStatus } from '../../models/leads/lead_status';
import { Child } from '../../models/leads/parents/child';
import { Parent } from '../../models/leads/parents/parent';
import { statusJson } from '../../models/leads/testing/lead_fixtures';
import { WhereKnow } from '../../models/leads/where_know';
import { BoxManager } from '../../session/box_manager';
import { DateTime } from '../../utils/date_time';
import { checkNewLead, fullName, selectableStatuses, type AddLeadInput } from './add_leads_logic';

const branch = Branch.fromJson({ id: 101, is_default: false, name: 'Центральный' });
const status = LeadStatus.fromJson(statusJson({ id: 1, code: 'new' }));
/**
 * The smallest input used here that passes the checks; tests spread their own changes over it, so
 * a case shows just what differs.
 */
const onlyPhone: AddLeadInput = {
  lang: 'ru',
  siteId: '713901',
  token: 'tok',
  branch,
  status,
  parent: Parent.empty().copyWith({ phone: '+79991234567' }),
  child: undefined,
  years: '0',
  months: '1',
  comment: '',
  whereKnow: undefined,
  actionDate: undefined,
};

describe('the checks of the submit, in order', () => {
  // The first three rows break a later check as well, which proves the order: with site id '71a'
  // and an empty token, the site id message must win. The flag is true just for the phone
  // failures.
  it.each<[string, Partial<AddLeadInput>, string, boolean]>([
    ['a site id that is no integer', { siteId: '71a', token: '' }, 'siteId не может быть NULL', false],
    ['no token', { token: '', branch: undefined }, 'userToken не может быть NULL or EMPTY', false],
    ['no branch', { branch: undefined, parent: undefined }, 'Не правильно выбран филиал', false],
    ['no parent', { parent: undefined }, 'Заполните поле телефон.', true],
    [
      'a parent with a name but no phone',
      { parent: new Parent({ firstName: 'Анна' }) },
      'Заполните поле телефон.',
      true,
    ],
  ])('%s stops it', (_name, change, message, markPhone) => {
    expect(checkNewLead({ ...onlyPhone, ...change })).toEqual({ ok: false, message, markPhone });
  });
});

describe('what the form sends', () => {
  let server: LeadsServerDouble;
  beforeEach(() => (server = new LeadsServerDouble().install()));
  // Holders are closed first, while the double still answers; then the transport is reset and the
  // boxes are closed.
  afterEach(async () => {
    await closeHolders();
    setHttpTransportForTesting(null);
    await BoxManager.forceCloseAll();
  });

  // Takes an input the whole way and returns the posted fields as strings, so ids are compared as
  // '101' and not 101.
  async function posted(input: AddLeadInput): Promise<Record<string, string>> {
    const check = checkNewLead(input);
    // A refused input fails the test with the form's own message instead of a confusing missing
    // request later.
    if (!check.ok) throw new Error(check.message);
    await newHolder().add(new LeadsLeadCreateEvent(check.lead));
    const create = server.requests.find((r) => pathOf(r) === '/leads/one');
    if (create?.body?.kind !== 'form') throw new Error('no form posted');
    return Object.fromEntries(create.body.form.fields.map(([n, v]) => [n, String(v)]));
  }
  // Field names left out of the exact comparison below, so that it covers the lead's own fields.
  const DEVICE = ['version', 'device', 'platform', 'model'];

  it('sends the short form for a phone alone', async () => {
    const fields = await posted(onlyPhone);
    // An exact list, order included: the empty comment and the undefined names, source and date
    // must leave no key behind.
    expect(Object.keys(fields).filter((k) => !DEVICE.includes(k))).toEqual([
      'lang',
      'site_id',
      'token',
      'company',
      'status',
      'client_phone',
      'child_age_year',
      'child_age_month',
    ]);
    expect(fields).toMatchObject({
      site_id: '713901',
      company: '101',
      status: '1',
      client_phone: '+79991234567',
      child_age_year: '0',
      child_age_month: '1',
    });
  });

  it('sends every field given, the action moment with its seconds at zero', async () => {
    const fields = await posted({
      ...onlyPhone,
      parent: new Parent({ firstName: 'Анна', secondName: 'Петровна', lastName: 'Котова', phone: '+7999' }),
      child: Child.empty.copyWith({ firstName: 'Миша', lastName: 'Котов' }),
      years: '3',
      months: '11',
      comment: 'Позвонить вечером',
      whereKnow: WhereKnow.fromJson({ id: 2, code: 'internet', name: 'Интернет' }),
      actionDate: DateTime.local(2025, 3, 14, 9, 5),
    });
    // A local time of 9:05 with no seconds becomes '09-05-00', padded and joined with hyphens.
    expect(fields).toMatchObject({
      client_name: 'Анна',
      client_second_name: 'Петровна',
      client_last_name: 'Котова',
      child_name: 'Миша',
      child_last_name: 'Котов',
      child_age_year: '3',
      child_age_month: '11',
      comment: 'Позвонить вечером',
      where_know: 'internet',
      action_datetime: '2025-03-14 09-05-00',
    });
    // `toMatchObject` ignores extra keys, so the absence of the child's second name needs its own
    // check.
    expect(fields).not.toHaveProperty('child_second_name');
  });

  it('sends no status when none can be selected', async () => {
    const none = selectableStatuses([LeadStatus.fromJson(statusJson({ id: 3, can_be_selected: false }))]);
    expect(none).toEqual([]);
    // The filtered list is empty, so `none[0]` is undefined; the check still passes, and the key
    // is dropped instead of being sent empty.
    expect(await posted({ ...onlyPhone, status: none[0] })).not.toHaveProperty('status');
  });
});

describe('names', () => {
  // In the last row the blank first name joins to two spaces before the second name, and the final
  // trim removes them. A person without names gives undefined, not ''.
  it.each([
    [undefined, undefined],
    [new Parent({}), undefined],
    [new Parent({ firstName: 'Анна', lastName: 'Котова' }), 'Анна Котова'],
    [new Parent({ firstName: ' ', secondName: 'Петровна' }), 'Петровна'],
  ])('%j shows %j', (person, shown) => {
    expect(fullName(person)).toBe(shown);
  });
});
