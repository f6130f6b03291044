/*
 * Checks the pure functions behind the leads list, from grouping and filtering to paging, tile
 * colours and texts. Leads and statuses are parsed from JSON fixtures with their own `fromJson`,
 * so a case also depends on how the models read the raw fields. The tables put the input first and
 * the expected result last. Fixtures are shared between cases, so the functions under test must
 * return new values and leave their arguments alone. Chance is passed in as a function, which
 * keeps the results fixed.
 */
import { LeadsLoadedState, LeadsLoadingState, LeadsToggleExpandState } from '../../blocs/leads/leads_state';
import { DayType } from '../../models/enum/day_type';
import { Lead } from '../../models/leads/lead';
import { LeadStatus } from '../../models/leads/lead_status';
import { LeadEntityType, LeadType } from '../../models/leads/lead_type';
import { minimalLeadJson, statusJson } from '../../models/leads/testing/lead_fixtures';
import {
  actualCount,
  childLine,
  colorsStatusOf,
  filterBadge,
  INITIAL_PAGE_DATA,
  leadSections,
  pageDataAfter,
  shouldLoadMore,
  sortedLeadsFromBranchAndStatus,
  splitDigitRuns,
  statusLabel,
  tileColors,
  withApartments,
} from './leads_list_model';

/**
 * The given fields are laid over the minimal JSON, so a case names only what it is about; a nested
 * status has to be raw JSON, not a `LeadStatus`.
 */
function lead(id: number, fields: Record<string, unknown> = {}): Lead {
  return Lead.fromJson({ ...minimalLeadJson(id), ...fields });
}
const status = (fields: Record<string, unknown> = {}) => LeadStatus.fromJson(statusJson(fields));
const open = status({ id: 1, open: true });
const closed = status({ id: 2, open: false });
const branch = (id: number) => ({ id, short_name: `B${id}` });

/**
 * Stands for what the leads holder has at the moment. Its type, `hasMore` and response type differ
 * from those expected in the loaded case, so a result wrongly taken from here would fail there.
 */
const held = {
  leads: [],
  statuses: [],
  type: LeadType.actual,
  entityType: LeadEntityType.car,
  hasMore: false,
  isLoadingMore: false,
  responseType: undefined,
};

describe('filterBadge', () => {
  // The badge is the number of active filters as text. A selected branch counts when there are 3
  // to choose from but not when there is 1, so the first row gives 1 + 1 = '2' and the second only
  // '1'. No active filter gives undefined, not '0'.
  it.each([
    [true, 3, true, '2'],
    [true, 1, true, '1'],
    [true, 3, false, '1'],
    [false, 3, true, '1'],
    [true, 1, false, undefined],
    [false, 0, false, undefined],
  ])('branch %p of %i branches, status %p: %p', (branchSelected, count, statusSelected, expected) => {
    expect(filterBadge(branchSelected, count, statusSelected)).toBe(expected);
  });
});

describe('sections of the actual list', () => {
  // The ids follow the input order, so the expected [1, 3, 4, 6] shows that a section is not
  // sorted by urgency: the overdue lead 1 stays ahead of lead 4, which is `now`. `Today` with a
  // capital is one of the unknown words.
  const leads = [
    lead(1, { urgent: 'overdue' }),
    lead(2, { urgent: 'future' }),
    lead(3),
    lead(4, { urgent: 'now' }),
    lead(5, { urgent: 'tomorrow' }),
    lead(6, { urgent: 'Today' }),
  ];

  it('puts now, overdue, missing and unknown words in today, in their order, and skips empty sections', () => {
    const sections = leadSections(leads, LeadType.actual, INITIAL_PAGE_DATA.expandedGroups);
    expect(sections.map((s) => [s.day, s.count, s.data.map((l) => l.id)])).toEqual([
      [DayType.today, 4, [1, 3, 4, 6]],
      [DayType.tomorrow, 1, [5]],
      [DayType.future, 1, [2]],
    ]);
    // A lone future lead must not bring empty today and tomorrow sections with it.
    expect(
      leadSections([lead(7, { urgent: 'future' })], LeadType.actual, INITIAL_PAGE_DATA.expandedGroups).map(
        (s) => s.day,
      ),
    ).toEqual([DayType.future]);
  });

  it('keeps a collapsed section with its count and no tiles; the closed list is one flat section', () => {
    // Only today is in the map, so tomorrow also shows that a missing entry means expanded.
    const collapsed = new Map([[DayType.today, false]]);
    const [today, tomorrow] = leadSections(leads, LeadType.actual, collapsed);
    expect([today.expanded, today.count, today.data.length]).toEqual([false, 4, 0]);
    expect(tomorrow.expanded).toBe(true);
    // The same map has no effect on the closed list: there is no day to look up, and the section
    // stays expanded with all six leads.
    expect(leadSections(leads, LeadType.all_closed_leads, collapsed)).toEqual([
      { day: undefined, count: 6, expanded: true, data: leads },
    ]);
  });
});

describe('device-side filter and the ACTUAL count', () => {
  // Lead 4 has no branch at all. It passes only while no branch is chosen, and it still counts
  // among the open leads of all branches.
  const leads = [
    lead(1, { company: branch(10), status: statusJson({ id: 1, open: true }) }),
    lead(2, { company: branch(11), status: statusJson({ id: 1, open: true }) }),
    lead(3, { company: branch(10), status: statusJson({ id: 2, open: false }) }),
    lead(4, { status: statusJson({ id: 1, open: true }) }),
  ];

  // The two filters are joined: branch 10 alone keeps 1 and 3, and the open status then leaves
  // only 1. An undefined filter lets everything through, and an unknown branch gives an empty
  // list.
  it.each([
    [undefined, undefined, [1, 2, 3, 4]],
    [10, undefined, [1, 3]],
    [undefined, closed, [3]],
    [10, open, [1]],
    [12, undefined, []],
  ])('branch %p and status %p keep %p', (branchId, chosen, ids) => {
    expect(sortedLeadsFromBranchAndStatus(leads, branchId, chosen).map((l) => l.id)).toEqual(ids);
  });

  it('counts open leads of the selected branch on the actual list once no page is left', () => {
    const data = { leads, hasMore: false, listType: LeadType.actual };
    // Leads 1, 2 and 4 are open, which makes 3; in branch 10 only lead 1 is. With more pages to
    // come the number would be partial, so there is none, and a count of zero for branch 12 is
    // undefined too.
    expect(actualCount(data, undefined)).toBe(3);
    expect(actualCount(data, 10)).toBe(1);
    expect(actualCount({ ...data, hasMore: true }, undefined)).toBeUndefined();
    expect(actualCount(data, 12)).toBeUndefined();
  });
});

describe('the page data after a state', () => {
  it('stores the closed list of an `all` state as the closed list and keeps leads across loading', () => {
    const leads = [lead(1)];
    const loaded = pageDataAfter(
      INITIAL_PAGE_DATA,
      new LeadsLoadedState({ leads, type: LeadType.all, hasMore: true, responseType: 'leads' }),
      held,
    );
    expect([loaded.listType, loaded.leads, loaded.hasMore, loaded.listResponseType]).toEqual([
      LeadType.all_closed_leads,
      leads,
      true,
      'leads',
    ]);
    // The loading state carries an empty list, yet the leads of the previous page data stay while
    // the list type already changes, so the list does not go blank during a load.
    const loading = pageDataAfter(loaded, new LeadsLoadingState([], LeadType.actual), held);
    expect([loading.listType, loading.leads]).toEqual([LeadType.actual, leads]);
  });

  it('takes the held leads with a toggle when it has none of its own', () => {
    const expanded = new Map([[DayType.today, false]]);
    // The toggle state brings only the map of expanded groups. The leads, the type and `hasMore`
    // must then come from the holder together, with `all` again stored as the closed list.
    const after = pageDataAfter(INITIAL_PAGE_DATA, new LeadsToggleExpandState(expanded), {
      ...held,
      leads: [lead(9)],
      type: LeadType.all,
      hasMore: true,
    });
    expect([after.expandedGroups, after.leads.map((l) => l.id), after.listType, after.hasMore]).toEqual([
      expanded,
      [9],
      LeadType.all_closed_leads,
      true,
    ]);
  });
});

it('gives placeholder apartments once per lead, within their ranges, and never replaces them', () => {
  // Three values are drawn per lead, for apartment, entrance and floor. Lead 1 gets 0, 0.999 and
  // 0.5, all different, so it pins the order of the draws and both ends of a range: 0 gives
  // apartment 1, not 0, and 0.999 gives entrance 5. Lead 2 gets 0.25 three times.
  const values = [0, 0.999, 0.5, 0.25, 0.25, 0.25];
  let i = 0;
  const random = () => values[i++ % values.length];
  const first = withApartments(new Map(), [lead(1), lead(2)], random);
  expect(first.get(1)).toMatchObject({ apartment: 1, entrance: 5, floor: 11 });
  expect(first.get(2)).toMatchObject({ apartment: 51, entrance: 2, floor: 6 });
  // `toBe` compares identity: with nothing to add, the very same map comes back. In the next check
  // lead 3 is new, and lead 2 must keep its own object.
  expect(withApartments(first, [lead(1), lead(2)], random)).toBe(first);
  expect(withApartments(first, [lead(2), lead(3)], random).get(2)).toBe(first.get(2));
});

describe('the paging rule', () => {
  const data = { hasMore: true, isLoadingMore: false, listType: LeadType.all_closed_leads };
  // The distance to the end is content height minus offset minus viewport: 5000 - 3600 - 600 = 800
  // still loads, while offset 3599 gives 801 and does not. The short page gives 400 - 0 - 600 =
  // -200 and loads, as it cannot be scrolled. Offset 4400 is the very end, so those rows are
  // refused only for the one thing they change.
  const at = (offset: number) => ({ offset, contentHeight: 5000, viewportHeight: 600 });
  it.each([
    ['800 from the end', data, 'tok', at(3600), true],
    ['801 from the end', data, 'tok', at(3599), false],
    ['a short page', data, 'tok', { offset: 0, contentHeight: 400, viewportHeight: 600 }, true],
    ['the actual list', { ...data, listType: LeadType.actual }, 'tok', at(4400), false],
    ['a page loading', { ...data, isLoadingMore: true }, 'tok', at(4400), false],
    ['no page left', { ...data, hasMore: false }, 'tok', at(4400), false],
    ['no token', data, '', at(4400), false],
    ['no position yet', data, 'tok', undefined, false],
  ])('%s', (_name, d, token, metrics, expected) => {
    expect(shouldLoadMore(d, token, metrics)).toBe(expected);
  });
});

describe('tile colours', () => {
  // Each role has a colour of its own, so a mixed-up role cannot pass unnoticed. Values are ARGB,
  // with the opacity in the top byte.
  const roles = {
    primary: 0xff0000aa,
    danger: 0xffaa0000,
    buttonActive: 0xff00aa00,
    bbBtnColor1Active: 0xff111111,
    textTitleLight: 0xffeeeeee,
  };
  // The colours are taken from this list by the status id, not from the lead's own status. The
  // strings cover the accepted forms: six digits, with or without a hash, become opaque, and eight
  // digits bring their own opacity.
  const site = [
    status({
      id: 1,
      finish: false,
      colors: {
        today: { outline: '#112233', fill: '445566', text: '80AABBCC' },
        future: { outline: '#abc', fill: 'not hex', text: null },
      },
    }),
    status({
      id: 2,
      finish: true,
      colors: { today: { outline: '#112233', fill: '445566', text: '#000000' } },
    }),
    status({ id: 3, colors: null }),
  ];
  const tile = (fields: Record<string, unknown>) => {
    const l = lead(1, fields);
    return tileColors(l, colorsStatusOf(l, site), roles);
  };

  // With a known urgency the site's colours apply, and each missing one has a fallback: white
  // fill, black text. Without one the role colours are used instead. `#abc` is read as the plain
  // number 0xabc, so its opacity byte is 0 and the border cannot be seen. The last row has colours
  // for `today` on the site, but `Today` does not match them.
  it.each([
    [
      'today with six, six and eight digits',
      { urgent: 'today', status: statusJson({ id: 1 }) },
      { border: 0xff112233, fill: 0xff445566, text: 0x80aabbcc },
    ],
    [
      'a finished status keeps no border',
      { urgent: 'today', status: statusJson({ id: 2, finish: true }) },
      { border: undefined, fill: 0xff445566, text: 0xff000000 },
    ],
    [
      'three digits give an invisible border, a bad fill white',
      { urgent: 'future', status: statusJson({ id: 1 }) },
      { border: 0x00000abc, fill: 0xffffffff, text: 0xff000000 },
    ],
    [
      'no colours: black on white, primary border',
      { urgent: 'today', status: statusJson({ id: 3 }) },
      { border: roles.primary, fill: 0xffffffff, text: 0xff000000 },
    ],
    [
      'no colours and late: danger border',
      { urgent: 'today', late: true, status: statusJson({ id: 3 }) },
      { border: roles.danger, fill: 0xffffffff, text: 0xff000000 },
    ],
    [
      'a status the site lacks',
      { urgent: 'now', status: statusJson({ id: 99 }) },
      { border: roles.primary, fill: 0xffffffff, text: 0xff000000 },
    ],
    [
      'no urgency, late, not finished',
      { late: true, status: statusJson({ id: 1 }) },
      { border: roles.danger, fill: roles.danger, text: roles.textTitleLight },
    ],
    [
      'no urgency, late, finished',
      { late: true, status: statusJson({ id: 2, finish: true }) },
      { border: undefined, fill: roles.buttonActive, text: roles.bbBtnColor1Active },
    ],
    [
      'an urgency word in other case is no urgency',
      { urgent: 'Today', status: statusJson({ id: 1 }) },
      { border: roles.primary, fill: roles.buttonActive, text: roles.bbBtnColor1Active },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(tile(fields)).toEqual(expected);
  });
});

describe('the status label', () => {
  const cubit = [status({ id: 1, name: 'newLead' })];
  // For `residence` a new lead shows the summary title first, then the call-centre comment if its
  // status is the default one, then the name. The first and last rows carry a summary title that
  // must be ignored. `as const` keeps the style words as literal types for `statusLabel`.
  it.each([
    [
      'kindergarten: the name',
      'kindergarten',
      { status: statusJson({ id: 1, name: 'newLead' }), summary_title: 'S' },
      'newLead',
    ],
    // An empty pill tells nothing: the default style names the status too.
    ['default style: the name', 'default', { status: statusJson({ id: 1, name: 'Экскурсия' }) }, 'Экскурсия'],
    [
      'residence, new: the summary title',
      'residence',
      { status: statusJson({ id: 1, name: 'newLead' }), summary_title: 'Гость 12' },
      'Гость 12',
    ],
    [
      'residence, new, default status: the call-centre comment',
      'residence',
      { status: statusJson({ id: 1, name: 'newLead', default: true }), comment_callcenter: 'Звонок' },
      'Звонок',
    ],
    [
      'residence, new, not default: the name',
      'residence',
      { status: statusJson({ id: 1, name: 'newLead' }), comment_callcenter: 'Звонок' },
      'newLead',
    ],
    [
      'residence, not new: the name',
      'residence',
      { status: statusJson({ id: 5, name: 'Внутри' }), summary_title: 'S' },
      'Внутри',
    ],
  ] as const)('%s', (_name, style, fields, expected) => {
    expect(statusLabel(lead(1, fields), style, cubit)).toBe(expected);
  });
});

// Joining the parts gives the text back, blanks included. A text that starts with digits has no
// empty part in front, and an empty text gives no parts at all.
it.each([
  ['Въезд 12 ворота 3', ['Въезд ', '12', ' ворота ', '3']],
  ['без цифр', ['без цифр']],
  ['42', ['42']],
  ['', []],
])('splits %p into digit runs', (text, runs) => {
  expect(splitDigitRuns(text)).toEqual(runs);
});

// The conjunction belongs to the name: without one, only the age in brackets is left. Blanks count
// as missing, so the last row gives an empty line and not a lone 'and' or '( )'.
it.each([
  ['name and age', 'и', 'Маша', '3 года', 'и Маша (3 года)'],
  ['no age', 'и', 'Маша', '', 'и Маша'],
  ['no name', 'и', '', '3 года', '(3 года)'],
  ['neither', 'и', '', '', ''],
  ['blanks only', 'and', '  ', ' ', ''],
])('the child line with %s', (_case, conjunction, name, age, line) => {
  expect(childLine(conjunction, name, age)).toBe(line);
});
