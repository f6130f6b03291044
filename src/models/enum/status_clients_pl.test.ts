/*
 * Pins the member order, the printed form and the lookup by name of the contract statuses.
 */
import { StatusClientsPl } from './status_clients_pl';

describe('StatusClientsPl', () => {
  it('names its members in order, and prints them with the type name', () => {
    expect(StatusClientsPl.values.map((s) => s.name)).toEqual(['active', 'perspective', 'former', 'reject']);
    expect(String(StatusClientsPl.former)).toBe('StatusClientsPl.former');
  });

  // "Former" fails on case and " former" on its leading space: the lookup neither folds nor trims,
  // so both fall back to active.
  it.each<[string | null | undefined, StatusClientsPl]>([
    ['reject', StatusClientsPl.reject],
    ['perspective', StatusClientsPl.perspective],
    ['Former', StatusClientsPl.active],
    [' former', StatusClientsPl.active],
    ['all', StatusClientsPl.active],
    [undefined, StatusClientsPl.active],
  ])('looks up %p exactly, else gives active', (text, expected) => {
    expect(StatusClientsPl.byName(text)).toBe(expected);
  });
});
