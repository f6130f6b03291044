// The welcome slides of each brand, by site id. The row used is the build's, not the run-time
// site's. The pictures are assets of the app (`rasterAsset`); this build ships those of the
// brands it knows.

export interface LoginNotAuthConfig {
  /** One list of alternative pictures per slide (`random` rows). */
  groups?: readonly (readonly string[])[];
  /** The slides in order (other rows). */
  images?: readonly string[];
  random: boolean;
}

export const LOGIN_SLIDES: Readonly<Record<string, LoginNotAuthConfig>> = {
  '713901': {
    random: true,
    groups: [
      [
        'assets/profile/pellora/group_1/file_1.webp',
        'assets/profile/pellora/group_1/file_2.webp',
        'assets/profile/pellora/group_1/file_3.webp',
        'assets/profile/pellora/group_1/file_4.webp',
        'assets/profile/pellora/group_1/file_5.webp',
      ],
      [
        'assets/profile/pellora/group_2/file_2.webp',
        'assets/profile/pellora/group_2/file_3.webp',
        'assets/profile/pellora/group_1/file_6.webp',
        'assets/profile/pellora/group_1/file_7.webp',
      ],
      [
        'assets/profile/pellora/group_3/file_1.webp',
        'assets/profile/pellora/group_3/file_2.webp',
        'assets/profile/pellora/group_3/file_3.webp',
      ],
      [
        'assets/profile/pellora/group_4/file_1.webp',
        'assets/profile/pellora/group_4/file_2.webp',
        'assets/profile/pellora/group_4/file_3.webp',
      ],
    ],
  },
  '828867': {
    random: true,
    groups: [
      ['assets/profile/brenwick/g1/1-1.webp', 'assets/profile/brenwick/g1/1-2.webp'],
      ['assets/profile/brenwick/g2/2-1.webp', 'assets/profile/brenwick/g2/2-2.webp'],
      ['assets/profile/brenwick/g3/3-1.webp', 'assets/profile/brenwick/g3/3-2.webp'],
    ],
  },
  '824821': {
    random: false,
    images: [
      'assets/profile/kestrava_home/01.webp',
      'assets/profile/kestrava_home/02.webp',
      'assets/profile/kestrava_home/03.webp',
      'assets/profile/kestrava_home/04.webp',
    ],
  },
  '827815': {
    random: false,
    images: [
      'assets/profile/orvel/orvel_login (1).webp',
      'assets/profile/orvel/orvel_login (2).webp',
      'assets/profile/orvel/orvel_login (3).webp',
      'assets/profile/orvel/orvel_login (4).webp',
    ],
  },
  '827898': {
    random: false,
    images: [
      'assets/profile/orvel/staff/orvel_login_1.webp',
      'assets/profile/orvel/staff/orvel_login_2.webp',
      'assets/profile/orvel/staff/orvel_login_3.webp',
      'assets/profile/orvel/staff/orvel_login_4.webp',
    ],
  },
  '828786': {
    random: false,
    images: [
      'assets/profile/orvel/security/security01.png',
      'assets/profile/orvel/security/security02.png',
      'assets/profile/orvel/security/security03.png',
      'assets/profile/orvel/security/security04.png',
    ],
  },
  '827993': {
    random: false,
    images: [
      'assets/profile/kestrava/kestrava_slide (1).webp',
      'assets/profile/kestrava/kestrava_slide (2).webp',
      'assets/profile/kestrava/kestrava_slide (3).webp',
      'assets/profile/kestrava/kestrava_slide (4).webp',
    ],
  },
};

/** The bottom and top title keys, one pair per slide. */
export function generateTitles(config: LoginNotAuthConfig): { titles: string[]; titlesTop: string[] } {
  const n = config.random ? (config.groups?.length ?? 0) : (config.images?.length ?? 0);
  const titles: string[] = [];
  const titlesTop: string[] = [];
  for (let i = 1; i <= n; i++) {
    titles.push('LOGIN_BG_SCREEN_' + i + '_TEXT_BOTTOM');
    titlesTop.push('LOGIN_BG_SCREEN_' + i + '_TEXT_TOP');
  }
  return { titles, titlesTop };
}

/**
 * The slides of one screen: for a `random` row one picture per group, avoiding the one shown
 * last time where the group has another; otherwise the row's pictures as they are.
 */
export function drawSlides(
  config: LoginNotAuthConfig,
  memory: readonly string[],
  random: () => number = Math.random,
): string[] {
  if (!config.random) return [...(config.images ?? [])];
  return (config.groups ?? []).map((group, i) => {
    const last = memory[i];
    const candidates = group.length > 1 && last !== undefined ? group.filter((p) => p !== last) : [...group];
    const pool = candidates.length > 0 ? candidates : [...group];
    return pool[Math.min(Math.floor(random() * pool.length), pool.length - 1)];
  });
}
