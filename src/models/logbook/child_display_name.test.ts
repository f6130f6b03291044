import { childDisplayName } from './child_display_name';

const anna = { name: 'Anna', lastName: 'ivanova', nickname: 'Nusha' };
const noNick = { name: 'Anna', lastName: 'Ivanova', nickname: '' };
const noLast = { name: 'Mila', lastName: null, nickname: null };
const noFirst = { name: '', lastName: 'Petrova', nickname: undefined };

describe('childDisplayName', () => {
  it.each([
    ['DISPLAY_AS_NICKNAME', anna, 'Nusha'],
    // An empty nickname falls back to the first name alone, not to the full name.
    ['DISPLAY_AS_NICKNAME', noNick, 'Anna'],
    ['FIRSTNAME_LASTNAME', anna, 'Anna ivanova'],
    ['FIRSTNAME_L', anna, 'Anna I.'],
    ['FIRSTNAME_L', noLast, 'Mila'],
    ['LASTNAME_FIRSTNAME', noNick, 'Ivanova Anna'],
    ['LASTNAME_FIRSTNAME', noLast, 'Mila'],
    ['DEFAULT_NAME', anna, 'Anna'],
    ['SOMETHING_ELSE', anna, 'Anna ivanova'],
    // A missing part leaves no stray space, which showed as "Mila " in the lists.
    ['FIRSTNAME_LASTNAME', noLast, 'Mila'],
    ['SOMETHING_ELSE', noLast, 'Mila'],
    ['FIRSTNAME_LASTNAME', noFirst, 'Petrova'],
    ['FIRSTNAME_L', noFirst, 'P.'],
    ['LASTNAME_FIRSTNAME', noFirst, 'Petrova'],
  ])('under %s shows %j as %p', (key, child, shown) => {
    expect(childDisplayName(child, key)).toBe(shown);
  });

  it('reads a missing child as empty names', () => {
    expect(childDisplayName(undefined, 'FIRSTNAME_L')).toBe('');
  });
});
