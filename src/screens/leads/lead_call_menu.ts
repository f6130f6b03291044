// The lead card's report that the client is being contacted, sent before the call menu opens.
// The menu opens whatever the report's outcome: a refused report is only logged, a request that
// could not be sent is also told to the user.

import { ApiVelnorLeads } from '../../api/operations/leads';
import { appLogger } from '../../utils/app_logger';

export const FIRST_CALL_FAILED = 'Ошибка при отправке времени звонка';

export interface FirstCallReport {
  lang: string;
  token: string;
  leadId: number;
}

/** Sends the report and waits for it; gives the message to show when the request failed. */
export async function reportFirstCallTime(
  report: FirstCallReport,
  api: Pick<ApiVelnorLeads, 'firstCallTime'> = new ApiVelnorLeads(),
): Promise<string | undefined> {
  try {
    const reply = await api
      .firstCallTime({ lang: report.lang, token: report.token, id: report.leadId })
      .send();
    if (reply.status !== 200) appLogger.warning(FIRST_CALL_FAILED);
    return undefined;
  } catch (error) {
    return `${FIRST_CALL_FAILED}: ${String(error)}`;
  }
}
