// What a tap on a payable bill does: its link opens in another app when one can; otherwise the
// payment options are offered. Errors on the way are said, never thrown.

import type { ResidenceSettings } from '../../config/build_settings_types';
import type { UrlOpener } from '../../platform/types';
import { appLogger } from '../../utils/app_logger';
import { documentAddress } from './finance_data';

export type PayOutcome = { snack: string } | 'opened' | 'alternatives';

export async function openOtherPay(linkPay: string, opener: UrlOpener): Promise<PayOutcome> {
  if (linkPay === '') return { snack: 'Ссылка для оплаты недоступна' };
  try {
    if (!(await opener.canOpenInOtherApp(linkPay))) return 'alternatives';
    await opener.open(linkPay);
    return 'opened';
  } catch (error) {
    return { snack: 'Ошибка: ' + (error instanceof Error ? error.message : String(error)) };
  }
}

/** "Скачать квитанцию": the bill's document in another app, through its storage's viewer. */
export async function downloadBill(
  linkPay: string,
  opener: UrlOpener,
  settings: ResidenceSettings,
): Promise<string | undefined> {
  const address = documentAddress(linkPay, settings);
  appLogger.info('uri pdf = ' + address.split(/[?#]/)[0]);
  try {
    await opener.open(address);
    return undefined;
  } catch {
    return 'Не удалось открыть документ';
  }
}
