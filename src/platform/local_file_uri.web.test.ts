import './web_test_env';

import { platform } from './platform';
import { localFileUri } from './local_file_uri';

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
});
