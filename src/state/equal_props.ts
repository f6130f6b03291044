/** A state or record that compares by value over a declared list of fields. */
export interface HasProps {
  props(): readonly unknown[];
}

function hasProps(v: unknown): v is HasProps {
  return typeof v === 'object' && v !== null && typeof (v as HasProps).props === 'function';
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Value equality: objects with `props()` compare their props (and must be of the same class);
 * arrays, maps, sets, dates and plain objects compare deeply; anything else by identity (NaN
 * equals NaN).
 */
export function equalProps(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasProps(a) && hasProps(b)) {
    return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && equalProps(a.props(), b.props());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => equalProps(x, b[i]));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !equalProps(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set && b instanceof Set) {
    if (a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && equalProps(a[k], b[k]));
  }
  return false;
}
