// How a person's name is displayed; the members travel by these names.

import { JsonDecodeError, jsonKind } from '../../utils/json_read';

export const NAME_OF_DISPLAY = [
  'nickname',
  'firstname_lastname',
  'firstname_lname',
  'lastname_comma_firstname',
  'firstname',
] as const;

export type NameOfDisplay = (typeof NAME_OF_DISPLAY)[number];

/** A format by its name; null or missing gives none, any other value fails and names itself. */
export function readNameOfDisplay(value: unknown, path: string): NameOfDisplay | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && (NAME_OF_DISPLAY as readonly string[]).includes(value))
    return value as NameOfDisplay;
  // The value is a display setting, not a secret: quoting it tells what the server sent.
  const actual = typeof value === 'string' ? JSON.stringify(value) : jsonKind(value);
  throw new JsonDecodeError(path, `one of ${NAME_OF_DISPLAY.join(', ')}`, actual);
}
