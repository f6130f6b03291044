/*
 * Drives the share channel against an in-memory platform and a fake HTTP transport, so no test
 * needs the network or a real share sheet. Tests post messages through handleMessage, as the web
 * page would, and judge the outcome by the addresses requested, the files still held, the files
 * shared and the lines logged. Several of them hold a share or a download open on purpose, to
 * check who deletes a file when eviction or disposal overlaps with it.
 */
import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { appLogger } from '../../utils/app_logger';
import { SafeLogger } from '../../utils/safe_logger';
import { markSecret } from '../../utils/testing/log_leak_check';
import { NativeShareChannel, PREFETCH_LIMIT, resolveUrl, safeFileName } from './native_share';

const SECTION = 'https://pay.example.com/invoices?token=tok-secret-1';
const PAGE = 'https://pay.example.com/invoices/list';
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

let p: MemoryPlatform;
let requests: string[];
let status: number;

beforeEach(() => {
  p = installMemoryPlatform();
  requests = [];
  status = 200;
  appLogger.clearHistory();
  markSecret('tok-secret-1');
  // The fake reads status when it is called, not when it is installed, so a test can change the
  // reply between two messages.
  setHttpTransportForTesting(async (request: HttpRequest) => {
    requests.push(request.url);
    return { status, contentType: 'application/pdf', bytes: PDF };
  });
});

afterEach(() => setHttpTransportForTesting(null));

/**
 * A new channel per call, so the prefetch cache and the sharing flag start empty; a test about
 * either must keep one channel in a variable.
 */
const channel = () => new NativeShareChannel({ sectionUrl: SECTION, secrets: ['tok-secret-1'] });
const lines = () => appLogger.history.map((e) => e.message);

describe('resolveUrl', () => {
  it.each([
    ['https://cdn.example.com/a.pdf', PAGE, 'https://cdn.example.com/a.pdf'],
    ['/files/a.pdf', PAGE, 'https://pay.example.com/files/a.pdf'],
    ['/files/a.pdf', 'http://127.0.0.1:8088/page', 'http://127.0.0.1:8088/files/a.pdf'],
    // An address with a "#" part counts as relative.
    ['https://x.example.com/a.pdf#p2', PAGE, 'https://pay.example.comhttps://x.example.com/a.pdf#p2'],
  ])('%s on %s gives %s', (address, page, expected) => {
    expect(resolveUrl(address, page)).toBe(expected);
  });
});

describe('safeFileName', () => {
  // '../' ends in an empty segment and '..' loses its leading dots, so both fall back to the
  // default name. In the last row № is neither a letter nor a digit and becomes "_", while the
  // Cyrillic letters stay.
  it.each([
    ['docs/2024/invoice-7.pdf', 'invoice-7.pdf'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['../', 'invoice.pdf'],
    ['..', 'invoice.pdf'],
    ['счёт №5.pdf', 'счёт _5.pdf'],
  ])('%s -> %s', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});

describe('NativeShareChannel', () => {
  it('prefetch of a relative address without a file name, then a share of it without action', async () => {
    const c = channel();
    await c.handleMessage(JSON.stringify({ action: 'prefetch', url: '/files/inv.pdf' }), PAGE);
    await c.handleMessage(JSON.stringify({ url: '/files/inv.pdf' }), PAGE);
    // Two messages, one request: the share finds the prefetch's promise under the same resolved
    // address and awaits it.
    expect(requests).toEqual(['https://pay.example.com/files/inv.pdf']);
    // The name is invoice.pdf, not inv.pdf, because it comes from the message's filename field or
    // its default, not from the url.
    expect(p.share.shared).toEqual([
      {
        kind: 'file',
        path: expect.stringMatching(/^\/tmp\/native_share_[0-9a-f]{8}\/invoice\.pdf$/),
        mimeType: 'application/pdf',
        title: 'Счёт',
      },
    ]);
    // The file is gone once shared.
    expect([...p.files.files.keys()]).toEqual([]);
  });

  // The folder is a hash of the whole address, so /a/x.pdf and /b/x.pdf get different folders.
  // With one shared folder the second write would replace the first.
  it('keeps files of different addresses with the same name apart', async () => {
    const c = channel();
    await c.handleMessage(JSON.stringify({ action: 'prefetch', url: '/a/x.pdf', filename: 'x.pdf' }), PAGE);
    await c.handleMessage(JSON.stringify({ action: 'prefetch', url: '/b/x.pdf', filename: 'x.pdf' }), PAGE);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.files.files.size).toBe(2);
  });

  // handleMessage returns without waiting for a prefetch to finish. The zero timeout runs after
  // the queued promise steps, which lets the fake download and its write complete.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const prefetch = (c: NativeShareChannel, n: number) =>
    c.handleMessage(JSON.stringify({ action: 'prefetch', url: `/p/${n}.pdf` }), PAGE);

  it('keeps at most the limit of prefetched files, dropping the oldest with its file', async () => {
    const c = channel();
    // The bound is inclusive: with a limit of 10, n runs from 0 to 10, which makes eleven
    // prefetches. The eleventh pushes out the first, /p/0.pdf.
    for (let n = 0; n <= PREFETCH_LIMIT; n++) await prefetch(c, n);
    await settle();
    expect(p.files.files.size).toBe(PREFETCH_LIMIT);
    // The dropped address downloads again when it is shared; a kept one does not.
    await c.handleMessage(JSON.stringify({ url: '/p/0.pdf' }), PAGE);
    await c.handleMessage(JSON.stringify({ url: `/p/${PREFETCH_LIMIT}.pdf` }), PAGE);
    // One request from the prefetch and one from the share. The share's own download does not
    // enter the cache, so it evicts nothing.
    expect(requests.filter((url) => url.endsWith('/p/0.pdf'))).toHaveLength(2);
    expect(requests.filter((url) => url.endsWith(`/p/${PREFETCH_LIMIT}.pdf`))).toHaveLength(1);
    expect(p.share.shared).toHaveLength(2);
  });

  it('a prefetch dropped while its share runs is still shared, then deleted', async () => {
    let release!: () => void;
    p.share.shareFile = jest.fn(() => new Promise<void>((r) => (release = r)));
    const c = channel();
    await prefetch(c, 0);
    // Not awaited here: the mocked shareFile stays pending until release is called, so awaiting
    // now would hang the test.
    const share = c.handleMessage(JSON.stringify({ url: '/p/0.pdf' }), PAGE);
    await settle();
    // Ten more prefetches evict address 0 while its share is open. The channel sees that the
    // running share uses this download and leaves the file for the share to delete.
    for (let n = 1; n <= PREFETCH_LIMIT; n++) await prefetch(c, n);
    await settle();
    expect(p.share.shareFile).toHaveBeenCalledTimes(1);
    const [sharedPath] = (p.share.shareFile as jest.Mock).mock.calls[0] as [string];
    expect(p.files.files.has(sharedPath)).toBe(true);
    release();
    await share;
    expect(p.files.files.has(sharedPath)).toBe(false);
    expect(p.files.files.size).toBe(PREFETCH_LIMIT);
  });

  it('dispose deletes the prefetched files that were never shared, also one still downloading', async () => {
    let answer!: () => void;
    const c = channel();
    await prefetch(c, 0);
    await settle();
    setHttpTransportForTesting(
      () =>
        new Promise((r) => (answer = () => r({ status: 200, contentType: 'application/pdf', bytes: PDF }))),
    );
    // The transport is called before handleMessage returns, so answer is already set, but the
    // reply is still pending when dispose runs. Disposal therefore has to chain the deletion onto
    // the download.
    await prefetch(c, 1);
    c.dispose();
    answer();
    await settle();
    expect([...p.files.files.keys()]).toEqual([]);
  });

  // Two lines for one fault: downloadToTemp logs its own error and returns null, then
  // handleMessage turns the null path into a failed share.
  it('a 404 shares nothing and logs the download failure and the failed share', async () => {
    status = 404;
    await channel().handleMessage(JSON.stringify({ url: '/files/gone.pdf' }), PAGE);
    expect(p.share.shared).toEqual([]);
    expect(lines()).toEqual(expect.arrayContaining(['NativeShare: download failed', 'NativeShare: failed']));
  });

  it('does not reuse a failed prefetch: the share downloads again', async () => {
    status = 500;
    const c = channel();
    await c.handleMessage(JSON.stringify({ action: 'prefetch', url: '/f.pdf' }), PAGE);
    // The failed entry leaves the cache only after its download resolves to null. A share sent
    // sooner could still pick up that failed promise.
    await new Promise((r) => setTimeout(r, 0));
    status = 200;
    await c.handleMessage(JSON.stringify({ url: '/f.pdf' }), PAGE);
    expect(requests).toHaveLength(2);
    expect(p.share.shared).toHaveLength(1);
  });

  it('runs one share at a time', async () => {
    let release!: () => void;
    p.share.shareFile = jest.fn(() => new Promise<void>((r) => (release = r)));
    const c = channel();
    const first = c.handleMessage(JSON.stringify({ url: '/1.pdf' }), PAGE);
    await new Promise((r) => setTimeout(r, 0));
    // The second message is dropped, not queued: it returns at the sharing flag before any
    // download, so /2.pdf never appears in requests.
    await c.handleMessage(JSON.stringify({ url: '/2.pdf' }), PAGE);
    expect(lines()).toContain('NativeShare: blocked — already sharing');
    release();
    await first;
    expect(c.isSharing).toBe(false);
    expect(requests).toEqual(['https://pay.example.com/1.pdf']);
  });

  // The rows stop at different points: the page's host, decoding, the empty url, or the download
  // rule, which is checked before the transport is called. In a web address a backslash ends the
  // host as a slash does, so the host in those rows is evil.example.net, not the name after the
  // "@".
  it.each([
    [
      'a page that navigated to another host',
      JSON.stringify({ url: '/f.pdf' }),
      'https://evil.example.net/',
      0,
    ],
    ['a file on another host', JSON.stringify({ url: 'https://evil.example.net/f.pdf' }), PAGE, 0],
    [
      'a file on another host before a backslash',
      JSON.stringify({ url: 'https://evil.example.net\\@pay.example.com/f.pdf' }),
      PAGE,
      0,
    ],
    [
      'a page on another host before a backslash',
      JSON.stringify({ url: '/f.pdf' }),
      'https://evil.example.net\\@pay.example.com/',
      0,
    ],
    ['a plain-http file', JSON.stringify({ url: 'http://pay.example.com/f.pdf' }), PAGE, 0],
    ['an empty url', JSON.stringify({ url: '' }), PAGE, 0],
    ['a message that is no JSON object', '[1,2]', PAGE, 0],
    ['a url that is no text', JSON.stringify({ url: 5 }), PAGE, 0],
  ])('fetches nothing for %s', async (_name, message, page) => {
    await channel().handleMessage(message, page);
    expect(requests).toEqual([]);
    expect(p.share.shared).toEqual([]);
  });

  it('sends a malformed message to the safe logger', async () => {
    const spy = jest.spyOn(SafeLogger, 'handle');
    await channel().handleMessage('not json', PAGE);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  // The title is checked after decoding, once the share has begun, so a wrong type is logged as a
  // failed share and not sent to the safe logger.
  it('a title that is no text ends the share as failed', async () => {
    await channel().handleMessage(JSON.stringify({ url: '/f.pdf', title: 7 }), PAGE);
    expect(p.share.shared).toEqual([]);
    expect(lines()).toContain('NativeShare: failed');
  });

  it('masks the session token in logged addresses', async () => {
    await channel().handleMessage(JSON.stringify({ url: '/f.pdf?t=tok-secret-1', title: 'Invoice' }), PAGE);
    // Masking touches only the log: the request itself must carry the real token.
    expect(requests).toEqual(['https://pay.example.com/f.pdf?t=tok-secret-1']);
    expect(lines().join('\n')).not.toContain('tok-secret-1');
    expect(lines()).toContain('NativeShare: share requested → https://pay.example.com/f.pdf?t=***');
  });
});
