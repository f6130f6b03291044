// Random JSON through the profile's records: only the typed decoding failure may come out of a
// strict read, the counters never fail, and a record that reads writes JSON that reads the same.

import { JsonDecodeError } from '../../utils/json_read';
import { seededRandom } from '../../utils/testing/seeded_random';
import { Auto } from '../car/auto';
import { Reactions } from '../news/reactions';
import { UserInfo } from './user_info';
import { UserShort } from './user_short';

const SEED = Number(process.env.PROFILE_FUZZ_SEED ?? 24);
const RUNS = 400;

const KEYS = [
  'id',
  'sort',
  'site_id',
  'car_model_by_user',
  'car_nickname',
  'photo',
  'additional',
  'reactions',
  'likes',
  'dislikes',
  'comments',
  'followers',
  'following',
  'count_followers',
  'count_following',
  'login',
  'phone',
  'email',
  'firstName',
  'first_name',
  'lead_role',
  'photos',
  'location',
  '64',
  'original',
  '__proto__',
  'constructor',
  'x',
];
const TEXTS = ['', '0', '15', 'abc', 'https://a.example/p.png', '\u0000', '𝒳'];

function generator(next: () => number) {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];
  const value = (depth: number): unknown => {
    const r = next();
    if (r < 0.1) return null;
    if (r < 0.2) return next() < 0.5;
    if (r < 0.35) return pick([0, -1, 1.5, 42, 1e21, -0, Number.MAX_SAFE_INTEGER]);
    if (r < 0.5) return pick(TEXTS);
    if (depth <= 0) return pick(TEXTS);
    if (r < 0.62) return Array.from({ length: Math.floor(next() * 3) }, () => value(depth - 1));
    const obj: Record<string, unknown> = {};
    for (let i = Math.floor(next() * 7); i > 0; i--) obj[pick(KEYS)] = value(depth - 1);
    return JSON.parse(JSON.stringify(obj));
  };
  return value;
}

const GOOD_CAR = {
  id: 1,
  sort: 2,
  site_id: 3,
  car_model_by_user: 'M',
  photo: { '64': 'a' },
  additional: [{}],
  reactions: { likes: 1 },
};
const GOOD_INFO = {
  followers: { a: { id: 5, first_name: 'A' } },
  following: {},
  count_followers: 1,
  count_following: 0,
};
const GOOD_SHORT = { id: 1, login: 'l', phone: 'p', email: null };

// Follower data does not come back from its own JSON: it writes lists, and the server's lists
// are objects, so only the failure rule is checked for it.
const decoders: [string, (json: unknown) => { toJson(): unknown }, unknown, boolean][] = [
  ['Auto', Auto.fromJson, GOOD_CAR, true],
  ['UserInfo', UserInfo.fromJson, GOOD_INFO, false],
  ['UserShort', UserShort.fromJson, GOOD_SHORT, true],
];

function strictOrNothing(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonDecodeError) return undefined;
    throw error;
  }
}

describe.each(decoders)('%s', (_name, fromJson, good, roundTrips) => {
  it('random values and damaged good records fail only with a decoding failure', () => {
    const next = seededRandom(SEED);
    const value = generator(next);
    for (let i = 0; i < RUNS; i++) {
      const damaged = { ...(good as Record<string, unknown>) };
      const keys = Object.keys(damaged);
      damaged[keys[Math.floor(next() * keys.length)]] = value(2);
      for (const json of [value(3), damaged]) {
        const read = strictOrNothing(() => fromJson(json));
        if (read !== undefined && roundTrips) {
          const written = JSON.parse(JSON.stringify((read as { toJson(): unknown }).toJson()));
          expect(JSON.stringify((fromJson(written) as { toJson(): unknown }).toJson())).toBe(
            JSON.stringify(written),
          );
        }
      }
    }
  });
});

it('reaction counters read any value without failing', () => {
  const value = generator(seededRandom(SEED + 1));
  for (let i = 0; i < RUNS; i++) expect(() => Reactions.fromJson(value(3))).not.toThrow();
});
