/*
 * Checks that findLeaks matches both listed and marked secrets, and that the logger's history
 * keeps a request line without its device parameter.
 */
import { appLogger } from '../app_logger';
import { findLeaks, markSecret } from './log_leak_check';

describe('findLeaks', () => {
  it('finds a secret in raw or percent-encoded form and a secret URL parameter', () => {
    const lines = ['ok line', 'id dev+1/x here', 'encoded dev%2B1%2Fx', 'GET /a?token=zz', 'fine; code=401'];
    // null and 'unknown' are skipped as secrets, and the last line passes because no "?" or "&"
    // stands before its code=.
    expect(findLeaks(lines, ['dev+1/x', null, 'unknown'])).toEqual(lines.slice(1, 4));
  });

  it('checks the values a test marks as secret', () => {
    markSecret('session-abc');
    expect(findLeaks(['token is session-abc'], [])).toHaveLength(1);
  });

  it('sees nothing of the device id in lines the logger wrote about a request', async () => {
    appLogger.debug('getHTTP URL: https://h/api/v2/x?device=test-device-id-0001&site_id=1');
    expect(appLogger.history.at(-1)?.message).toBe('getHTTP URL: https://h/api/v2/x?site_id=1');
  });
});
