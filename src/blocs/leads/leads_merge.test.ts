/*
 * Pins down how held leads combine with refreshed chunks and further pages, and how items are
 * grouped by urgency. Leads are written as short names and turned back into names after the
 * operation, so one comparison covers order, identity and which copy of a lead won.
 */
import { DayType, groupByDay } from '../../models/enum/day_type';
import { Lead } from '../../models/leads/lead';
import { minimalLeadJson } from '../../models/leads/testing/lead_fixtures';
import { appendNewLeads, mergeRefreshedChunk } from './leads_merge';

/** Leads named "id" or "id:version", so that a replaced lead can be told from the one it replaced. */
const leads = (...names: string[]) =>
  names.map((name) => {
    // The version travels in the lead's comment; a name without a colon gets a null comment and
    // prints as the bare id.
    const [id, version] = name.split(':');
    return Lead.fromJson({ ...minimalLeadJson(Number(id)), comment: version ?? null });
  });
const names = (list: readonly Lead[]) => list.map((l) => (l.comment ? `${l.id}:${l.comment}` : String(l.id)));

describe('mergeRefreshedChunk', () => {
  it.each<[string, string[], string[], number, string[]]>([
    ['an empty first chunk changes nothing', ['1', '2'], [], 0, ['1', '2']],
    [
      'a first chunk leads; held leads it does not name follow in order',
      ['1', '2', '3', '4'],
      ['5:n', '3:n'],
      0,
      ['5:n', '3:n', '1', '2', '4'],
    ],
    [
      'a later chunk replaces in place and appends the rest',
      ['1', '2', '3'],
      ['2:n', '7:n', '3:n'],
      30,
      ['1', '2:n', '3:n', '7:n'],
    ],
    [
      'a repeated id within a later chunk replaces the lead just appended',
      ['1'],
      ['7:a', '7:b'],
      30,
      ['1', '7:b'],
    ],
  ])('%s', (_name, held, chunk, offset, merged) => {
    const before = leads(...held);
    // A shallow copy taken beforehand shows whether the merge changed the held list in place.
    const copy = [...before];
    expect(names(mergeRefreshedChunk(before, leads(...chunk), offset))).toEqual(merged);
    expect(before).toEqual(copy);
  });
});

it('appends only the page leads not held, without replacing held ones', () => {
  const held = leads('1', '2');
  // `2:n` is skipped as already held and `3:n` as a repeat within the page, leaving 3 and 4 as the
  // two appended.
  const { list, appended } = appendNewLeads(held, leads('2:n', '3', '3:n', '4'));
  expect([names(list), appended]).toEqual([['1', '2', '3', '4'], 2]);
  expect(names(held)).toEqual(['1', '2']);
});

it('groups by urgency word, every other word and none in today, in order', () => {
  const items = [
    { urgent: 'future' },
    { urgent: 'now' },
    { urgent: 'tomorrow' },
    { urgent: 'overdue' },
    {},
    { urgent: 'today' },
  ];
  const groups = groupByDay(items);
  // Key order is fixed by the grouping, not by the input, where `future` comes first.
  expect([...groups.keys()]).toEqual([DayType.today, DayType.tomorrow, DayType.future]);
  expect(groups.get(DayType.today)).toEqual([items[1], items[3], items[4], items[5]]);
  expect([groups.get(DayType.tomorrow), groups.get(DayType.future)]).toEqual([[items[2]], [items[0]]]);
});
