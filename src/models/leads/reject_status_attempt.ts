// One attempt of a reject-reason job (the leads' and the clients'): a repository call that raises
// counts as a failed attempt, so the job goes on to its next one instead of ending unseen.

import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';

export async function attemptRejectStatus<T>(
  request: () => Promise<T | null | undefined>,
): Promise<T | null> {
  try {
    return (await request()) ?? null;
  } catch (error) {
    appLogger.error('fetchRejectStatus raised: ' + String(error), error, stackOf(error));
    return null;
  }
}
