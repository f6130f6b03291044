import { isJsonObject, JsonDecodeError, jsonKind } from '../../utils/json_read';

/** A JSON object read as a map from its keys (texts) to strictly read values; one bad value fails it. */
export function readTextKeyedMap<T>(json: unknown, readValue: (value: unknown) => T): Map<string, T> {
  if (!isJsonObject(json)) throw new JsonDecodeError('map', 'object', jsonKind(json));
  const out = new Map<string, T>();
  for (const [key, value] of Object.entries(json)) {
    try {
      out.set(key, readValue(value));
    } catch (e) {
      if (e instanceof JsonDecodeError) throw e.within(key);
      throw e;
    }
  }
  return out;
}

/** The map written back as a JSON object, each value by its own writer. */
export function textKeyedMapToJson<T, J>(
  map: ReadonlyMap<string, T>,
  write: (value: T) => J,
): Record<string, J> {
  const out: Record<string, J> = {};
  for (const [key, value] of map) {
    // defineProperty keeps a key such as "__proto__" an ordinary key of the object.
    Object.defineProperty(out, key, {
      value: write(value),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
