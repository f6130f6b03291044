// A lead id that arrives from outside the app's own data (a push message, a link): only a whole
// number is taken, so nothing else can ride into the lead request's query.

const DIGITS = /^\d{1,15}$/;

/** The id as a number when the value is a positive whole number or its decimal text; else none. */
export function leadIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !DIGITS.test(value)) return undefined;
  const id = Number(value);
  return id > 0 ? id : undefined;
}
