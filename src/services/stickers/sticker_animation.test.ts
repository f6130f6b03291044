import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, strToU8 } from 'fflate';

import { readBundledAsset } from '../../platform/bundled_asset_bytes';
import { StickerType } from '../../session/sticker_session';
import { decodeStickerFile, loadStickerAnimation } from './sticker_animation';
import { STICKER_ASSETS } from './sticker_assets';

jest.mock('../../platform/bundled_asset_bytes', () => ({ readBundledAsset: jest.fn() }));
const read = readBundledAsset as jest.MockedFunction<typeof readBundledAsset>;

const ROOT = join(__dirname, '..', '..', '..');
const animation = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 256, h: 256, assets: [], layers: [] };
const json = (value: unknown) => strToU8(JSON.stringify(value));

describe('decodeStickerFile', () => {
  it.each([
    ['a gzip file named .tgs', 'a/kind.tgs', gzipSync(json(animation))],
    ['the .tgs ending in capitals', 'a/KIND.TGS', gzipSync(json(animation))],
    ['plain JSON under another ending', 'a/kind.json', json(animation)],
  ])('reads %s', (_name, path, bytes) => {
    const decoded = decodeStickerFile(path, bytes);
    expect(decoded?.document).toEqual(animation);
    expect(decoded?.naturalDurationMs).toBe(2000);
  });

  it.each([
    ['a list', []],
    ['no frame rate', { ...animation, fr: undefined }],
    ['a zero frame rate', { ...animation, fr: 0 }],
    ['an end before the start', { ...animation, op: 0 }],
    ['no layers', { ...animation, layers: undefined }],
    ['a text frame rate', { ...animation, fr: '30' }],
  ])('answers none for %s', (_name, value) => {
    expect(decodeStickerFile('a/x.tgs', gzipSync(json(value)))).toBeNull();
  });

  it('fails on a .tgs file that is not compressed', () => {
    expect(() => decodeStickerFile('a/x.tgs', json(animation))).toThrow();
  });
});

describe('the shipped stickers', () => {
  it.each(StickerType.values.map((type) => [type.name, type.assetPath]))(
    '%s is shipped at its path and plays',
    (_name, path) => {
      expect(STICKER_ASSETS[path]).toBeDefined();
      const decoded = decodeStickerFile(path, readFileSync(join(ROOT, path)));
      expect(decoded).not.toBeNull();
      expect((decoded!.document.layers as unknown[]).length).toBeGreaterThan(0);
    },
  );
});

describe('loadStickerAnimation', () => {
  beforeEach(() => read.mockReset());

  it('answers none, without reading, for a path the app does not ship', async () => {
    await expect(loadStickerAnimation('assets/stickers/pellora/Kind.tgs')).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['an unreadable file', StickerType.bell, () => read.mockRejectedValue(new Error('gone'))],
    ['a damaged file', StickerType.begs, () => read.mockResolvedValue(strToU8('not gzip'))],
    ['no animation', StickerType.angry, () => read.mockResolvedValue(gzipSync(json({ layers: [] })))],
  ])('answers none for %s, and tries again next time', async (_name, sticker, arrange) => {
    arrange();
    await expect(loadStickerAnimation(sticker.assetPath)).resolves.toBeNull();
    read.mockResolvedValue(gzipSync(json(animation)));
    await expect(loadStickerAnimation(sticker.assetPath)).resolves.not.toBeNull();
  });

  it('reads a sticker once per run', async () => {
    read.mockResolvedValue(gzipSync(json(animation)));
    const first = await loadStickerAnimation(StickerType.ok.assetPath);
    const second = await loadStickerAnimation(StickerType.ok.assetPath);
    expect(second).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
