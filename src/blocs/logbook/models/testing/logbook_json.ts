// Small valid answers of the daily logbook operations, for tests. Names are made up.

type Json = Record<string, unknown>;

/**
 * The fields in over are spread last, so they replace the defaults, null included. The symbol is
 * the first letter of the code in upper case: "sick" gives "S".
 */
export function typeJson(id: number, code: string, over: Json = {}): Json {
  return {
    id,
    code,
    name: code,
    status_symbol_type: 'symbol_name',
    symbol_name: code.slice(0, 1).toUpperCase(),
    ...over,
  };
}

export const PRESENT = typeJson(1, 'present', { present: true });
export const SICK = typeJson(3, 'sick');
export const VACATION = typeJson(4, 'vacation');
/**
 * SICK and VACATION are held by reference, and typesJson hands out this same object on each call,
 * so a test that changes it in place changes it for later tests too.
 */
export const ABSENT = typeJson(2, 'absent', { reasons: [SICK, VACATION] });

export function typesJson(): Json {
  return { present: { ...PRESENT, reasons: [typeJson(5, 'late')] }, absent: ABSENT };
}

export function rowJson(lineId: string, companyId: number, over: Json = {}): Json {
  // Strips the non-digits and joins the rest: "L12" gives 12, hence client 112, child 212 and
  // document 312. An id without digits, or with zeros only, counts as 1.
  const n = Number(lineId.replace(/\D/g, '')) || 1;
  return {
    schedule_type: 'child',
    line_id: lineId,
    company_id: companyId,
    client_id: 100 + n,
    child_id: 200 + n,
    document_id: 300 + n,
    date_start: '2025-01-01',
    date_end: null,
    client: { id: 100 + n, name: 'Анна', last_name: 'Тестова', phone: '+70000000000' },
    child: { id: 200 + n, name: 'Ребёнок ' + n, nickname: null },
    ...over,
  };
}

export function eventJson(id: number, lineId: string, type: Json, companyId = 5, over: Json = {}): Json {
  // The same derivation as in rowJson, so a mark and a row with one line id name the same client,
  // child and document.
  const n = Number(lineId.replace(/\D/g, '')) || 1;
  return {
    id,
    line_id: lineId,
    schedule_type: 'child',
    company_id: companyId,
    client_id: 100 + n,
    child_id: 200 + n,
    document_id: 300 + n,
    date_start: '2025-03-07',
    date_end: '2025-03-07',
    comment: null,
    type,
    ...over,
  };
}
