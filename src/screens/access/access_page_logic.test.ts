/*
 * Checks which picture and texts each site id gives, and that an answer depends on the id alone,
 * not on the call before it.
 */
import { accessPageTexts, DEFAULT_ACCESS_PAGE } from './access_page_logic';

it.each([
  ['824821', 'assets/profile/kestrava_home/01.webp', 'WELCOME_CLIENT', 'SELECT_BRANCH_CLIENT'],
  ['827815', 'assets/profile/orvel/orvel_login (1).webp', 'WELCOME_CLIENT', 'SELECT_BRANCH_CLIENT'],
  ['827898', 'assets/profile/orvel/orvel_login (1).webp', 'WELCOME_STAFF', 'SELECT_BRANCH_STAFF'],
  ['713901', 'assets/profile/pellora/group_1/file_1.webp', 'WELCOME_CLIENT', 'SELECT_BRANCH_CLIENT'],
  [undefined, 'assets/profile/pellora/group_1/file_1.webp', 'WELCOME_CLIENT', 'SELECT_BRANCH_CLIENT'],
])('site %s: its picture and texts', (site, picture, title, label) => {
  expect(accessPageTexts(site)).toMatchObject({ picture, title, branchLabel: label });
});

it('gives the client texts back after the staff brand, rather than keeping the staff ones', () => {
  expect(accessPageTexts('827898').title).toBe('WELCOME_STAFF');
  expect(accessPageTexts('824821')).toEqual({
    ...DEFAULT_ACCESS_PAGE,
    picture: 'assets/profile/kestrava_home/01.webp',
  });
  // Plain objects inherit a `toString` member, so a bare lookup in the rows would find a function;
  // the own-property check makes this id fall back to the default page.
  expect(accessPageTexts('toString')).toEqual(DEFAULT_ACCESS_PAGE);
});
