// Small valid answers of the month grid and refund table operations, for tests. Names are made up.

type Json = Record<string, unknown>;

/**
 * Pads to two digits, so 3 becomes "03" and 12 stays as it is.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The days of a month as titles, "yyyy-MM-dd". */
export function monthTitles(year: number, month: number): string[] {
  // The month counts from 1 here but from 0 in Date.UTC, so day 0 falls on the last day of the
  // wanted month: (2025, 2) gives 28. UTC keeps the local time zone out of it.
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return Array.from({ length: days }, (_v, i) => `${year}-${two(month)}-${two(i + 1)}`);
}

/**
 * Overrides are spread last and win over the defaults. The id is 900 on each cell unless
 * overridden.
 */
export function cellJson(date: string, type = 'present', over: Json = {}): Json {
  return {
    date,
    value: type.slice(0, 1).toUpperCase(),
    name: type,
    type,
    present: type === 'present',
    id: 900,
    background: '#ffffff',
    ...over,
  };
}

export function lineJson(lineId: string, cells: Json[] = [], over: Json = {}): Json {
  // The digits of the line id drive the other ids: "L2" gives client 102, child 202 and document
  // 302. An id without digits, or with zero, counts as 1.
  const n = Number(lineId.replace(/\D/g, '')) || 1;
  return {
    schedule_type: 'child',
    line_id: lineId,
    company_id: 17,
    client_id: 100 + n,
    child_id: 200 + n,
    document_id: 300 + n,
    cells,
    client: { id: 100 + n, name: 'Анна' },
    child: { id: 200 + n, name: 'Ребёнок ' + n },
    ...over,
  };
}

export function tableJson(titles: string[], users: Json[] = [lineJson('L1'), lineJson('L2')]): Json {
  return { titles, users };
}

export function absenceDayJson(
  date: string,
  type: 'vacation' | 'sick' | 'personal_leave',
  over: Json = {},
): Json {
  return {
    date,
    value: type.slice(0, 1).toUpperCase(),
    name: type,
    type,
    present: false,
    id: 700,
    background: '#eeeeee',
    ...over,
  };
}

/**
 * The defaults agree with each other: two sick days at 600 make the refund of 1200. An override of
 * one figure does not adjust the rest.
 */
export function refundRowJson(n: number, over: Json = {}): Json {
  return {
    client: { id: 100 + n, name: 'Анна' },
    child: { id: 200 + n, name: 'Ребёнок ' + n },
    documentId: 300 + n,
    empty: 0,
    refund_days: 2,
    recalculation: 1200,
    reason: [{ id: 3, type: 'sick', name: 'Болезнь', value: 'Б', count: 2 }],
    cell: { sick: [absenceDayJson('2025-03-03', 'sick'), absenceDayJson('2025-03-04', 'sick')] },
    price_month: 12000,
    sick_count: 2,
    vacation_count: 0,
    sick_refund_value: 600,
    used_vacation_days: [{ monthName: 'Февраль', days: ['10', '11'], year: '2025' }],
    ...over,
  };
}

/**
 * Only count_child follows the rows; the total stays 1200 unless overridden.
 */
export function refundJson(users: Json[] = [refundRowJson(1)], over: Json = {}): Json {
  return {
    users,
    adjustment_amount_total: 1200,
    absence_adjustment_daily_amount: 600,
    count_child: users.length,
    branch_id: [17],
    ...over,
  };
}
