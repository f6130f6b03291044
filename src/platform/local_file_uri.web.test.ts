import './web_test_env';

import { KEPT_ADDRESSES } from './blob_file_uri.web';
import { localFileUri } from './local_file_uri.web';
import { platform } from './platform';

describe('localFileUri (web)', () => {
  let created: number;
  let revoked: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    created = 0;
    revoked = [];
    URL.createObjectURL = jest.fn(() => `blob:test/${++created}`);
    URL.revokeObjectURL = jest.fn((u: string) => {
      revoked.push(u);
    });
  });

  afterEach(() => jest.useRealTimers());

  it('gives every view of the same bytes one address, and keeps a replaced one alive for a while', async () => {
    const files = platform().files;
    await files.writeText('/support/pic.svg', '<svg/>');
    const a = await localFileUri('/support/pic.svg');
    const b = await localFileUri('/support/pic.svg');
    expect(b).toBe(a);
    expect(created).toBe(1);

    await files.writeText('/support/pic.svg', '<svg width="2"/>');
    const c = await localFileUri('/support/pic.svg');
    expect(c).not.toBe(a);
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(revoked).toEqual([a]);
  });

  it.each([
    ['in its first word', 0, false],
    ['in a later word', 9, false],
    ['in the bytes after the last whole word', 13, false],
    ['in a later word, the first bytes hashed in an idle turn meanwhile', 9, true],
  ])(
    'tells a file rewritten with the same length apart from the old one by a byte %s',
    async (_where, at, idle) => {
      const files = platform().files;
      const path = `/support/same_length_${at}_${String(idle)}.png`;
      const bytes = Uint8Array.from({ length: 14 }, (_, i) => i);
      await files.writeBytes(path, bytes);
      const before = await localFileUri(path);
      if (idle) jest.advanceTimersByTime(2_000);
      expect(await localFileUri(path)).toBe(before);
      bytes[at] ^= 0x80;
      await files.writeBytes(path, bytes);
      expect(await localFileUri(path)).not.toBe(before);
    },
  );

  it('keeps addresses for the recently drawn files only, giving up the least recently used', async () => {
    const files = platform().files;
    const paths = Array.from({ length: KEPT_ADDRESSES + 1 }, (_, i) => `/support/many/${i}.png`);
    for (const p of paths) await files.writeText(p, p);
    const first = await localFileUri(paths[0]);
    const second = await localFileUri(paths[1]);
    for (const p of paths.slice(2, KEPT_ADDRESSES)) await localFileUri(p);
    // Files drawn by the tests above were given up meanwhile.
    jest.advanceTimersByTime(60_000);
    revoked = [];
    expect(await localFileUri(paths[0])).toBe(first); // used again: now the most recent

    await localFileUri(paths[KEPT_ADDRESSES]);
    jest.advanceTimersByTime(59_999);
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(revoked).toEqual([second]);
    expect(await localFileUri(paths[0])).toBe(first);
    expect(await localFileUri(paths[1])).not.toBe(second);
  });
});
