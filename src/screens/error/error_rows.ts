// The technical table of the error page: one row per filled field, host names masked.

import type { ErrorData } from '../../models/error_data';
import { DomainMaskUtils } from '../../utils/domain_mask_utils';

export interface ErrorRow {
  /** UI-text key of the label. */
  label: string;
  value: string;
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

export function errorRows(error: ErrorData): ErrorRow[] {
  const rows: ErrorRow[] = [];
  if (error.code !== undefined && String(error.code) !== '')
    rows.push({ label: 'ERROR', value: String(error.code) });
  if (filled(error.message))
    rows.push({ label: 'MESSAGE', value: DomainMaskUtils.maskErrorMessage(error.message) });
  if (filled(error.serverMsg)) rows.push({ label: 'MESSAGE_SERVER', value: error.maskedServerMsg });
  if (filled(error.request)) rows.push({ label: 'REQUEST', value: error.maskedRequest });
  if (filled(error.errorType)) rows.push({ label: 'ERROR_TYPE', value: error.errorType });
  if (filled(error.errorField)) rows.push({ label: 'ERROR_FIELD', value: error.errorField });
  return rows;
}

/** Title and subtitle: the two keys upper-cased and looked up; the subtitle only when it differs. */
export function errorLines(
  error: ErrorData,
  text: (key: string) => string,
): { title: string; subtitle: string | undefined } {
  const title = text((error.errorMessage1 ?? '').toUpperCase());
  const subtitle = text((error.errorMessage2 ?? '').toUpperCase());
  return { title, subtitle: title.toUpperCase() === subtitle.toUpperCase() ? undefined : subtitle };
}
