// The access page's picture and texts by the site id it is given. Every update writes all four,
// so a page first shown for the staff brand does not keep the staff texts after a switch.

export interface AccessPageTexts {
  picture: string;
  title: string;
  line2: string;
  branchLabel: string;
}

const CLIENT = {
  title: 'WELCOME_CLIENT',
  line2: 'WELCOME_CLIENT_LINE2',
  branchLabel: 'SELECT_BRANCH_CLIENT',
};
const STAFF = { title: 'WELCOME_STAFF', line2: 'WELCOME_STAFF_LINE2', branchLabel: 'SELECT_BRANCH_STAFF' };
const ORVEL_PICTURE = 'assets/profile/orvel/orvel_login (1).webp';

const ROWS: Readonly<Record<string, AccessPageTexts>> = {
  '824821': { picture: 'assets/profile/kestrava_home/01.webp', ...CLIENT },
  '827815': { picture: ORVEL_PICTURE, ...CLIENT },
  '827898': { picture: ORVEL_PICTURE, ...STAFF },
};

export const DEFAULT_ACCESS_PAGE: AccessPageTexts = {
  picture: 'assets/profile/pellora/group_1/file_1.webp',
  ...CLIENT,
};

export function accessPageTexts(siteId: string | undefined): AccessPageTexts {
  return (
    (siteId !== undefined && Object.prototype.hasOwnProperty.call(ROWS, siteId) ? ROWS[siteId] : undefined) ??
    DEFAULT_ACCESS_PAGE
  );
}

export const CHOOSE_BRANCH_FIRST = 'Пожалуйста\nсначала выберите филиал';
