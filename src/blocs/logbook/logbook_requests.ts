// What the daily, monthly and refund state holders share about their requests: the four device
// values every request carries, and the test of a create, update or delete answer.

import type { DeviceValues } from '../../api/query';
import { DeviceInfoService } from '../../services/device_info_service';
import { isJsonObject } from '../../utils/json_read';
import { redactBody } from '../../utils/log_redaction';

/** The four device values; a missing one fails the caller's handler. */
export async function logbookDeviceValues(): Promise<DeviceValues> {
  const params = await DeviceInfoService.instance.getDeviceParams();
  for (const key of ['version', 'device', 'platform', 'model'] as const) {
    if (!params[key]) throw new Error('Отсутствует параметр устройства: ' + key);
  }
  return params;
}

/**
 * The success test of a create, update or delete: an object whose `status` is "ok" or whose
 * `code` is the number 200, or a text holding the word "ok" in any case ("Invalid token", which
 * merely contains the letters, is no success).
 */
export function isLogbookChangeAccepted(answer: unknown): boolean {
  if (isJsonObject(answer)) return answer.status === 'ok' || answer.code === 200;
  if (typeof answer === 'string') return /(?:^|[^\p{L}\p{N}_])ok(?![\p{L}\p{N}_])/iu.test(answer);
  return false;
}

/** Raises `prefix` + the answer as text ("null" for none) unless the change was accepted. */
export function requireLogbookChangeAccepted(answer: unknown, prefix: string): void {
  if (isLogbookChangeAccepted(answer)) return;
  const shown = typeof answer === 'string' ? answer : JSON.stringify(redactBody(answer ?? null));
  throw new Error(prefix + shown);
}
