/*
 * Checks how `likeIconOf` picks a skin's like icon, with a sandbox site's real fixture for the
 * hits and small hand-made skins for the misses. For the hits it also follows the icon's addresses
 * to files on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LikeType } from '../../models/news/reactions';
import { likeIconOf } from './like_widget';

/**
 * The result stays unknown on purpose: `likeIconOf` takes unchecked JSON and has to narrow it
 * itself.
 */
const sandboxInterface = (site: string): unknown =>
  (
    JSON.parse(readFileSync(join(__dirname, `../../../sandbox/fixtures/site_${site}.json`), 'utf8')) as {
      interface: unknown;
    }
  ).interface;

/** The sandbox file an icon address of its skins names. */
const sandboxFile = (url: string): string =>
  join(__dirname, '../../../sandbox/fixtures/files', url.replace('{origin}', ''));

describe('likeIconOf', () => {
  it.each([
    [LikeType.news, 'likes'],
    [LikeType.car, 'likes'],
    [LikeType.comment, 'comment_likes'],
  ])("finds the sandbox skin's %s like icon, and its files exist", (type, action) => {
    const icon = likeIconOf(sandboxInterface('713901'), type);
    // Optional chaining turns a missing icon into a failed comparison here; the file loop below
    // would pass over it with nothing to check.
    expect(icon?.action).toBe(action);
    // A liked button draws the active image: without it the like would not show.
    for (const url of [icon?.src, icon?.active, icon?.bg].filter((u) => u !== undefined))
      expect(existsSync(sandboxFile(url))).toBe(true);
  });

  it.each([
    ['a skin without icons', {}],
    ['icons only in the interface list', { icons: [{ action: 'likes', src: 'https://x.example/l.svg' }] }],
    ['icons that are no list', { additional: { icons: { action: 'likes' } } }],
    ['only the comment icon', { additional: { icons: [{ action: 'comment_likes', src: 'a.svg' }] } }],
  ])('gives the heart fallback for %s', (_, info) => {
    // Undefined is what makes `LikeWidget` draw the heart. Only a list under `additional.icons`
    // with the matching action counts.
    expect(likeIconOf(info, LikeType.news)).toBeUndefined();
  });
});
