// An ended session (the server's 401) is said as such everywhere, and its page leads to the
// sign-in: the user is signed out on this device, so each section shows its sign-in view. A
// retry with the same token cannot succeed.

import type { ErrorData } from '../../models/error_data';
import type { UserTamber } from '../../provider/user_tamber';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';

export const SESSION_ENDED_CODE = 401;

export function isSessionEnded(error: ErrorData): boolean {
  return error.code === SESSION_ENDED_CODE;
}

/**
 * Signs out on this device and resets the holders, as the settings page's sign-out does. The
 * broker is loaded at the tap: the error page is drawn by the lazy-view host, which the broker's
 * pages are made of.
 */
export async function signInAgain(
  user: Pick<UserTamber, 'Logout'>,
  resetOnLogout?: () => void,
): Promise<void> {
  try {
    await user.Logout();
    if (resetOnLogout) resetOnLogout();
    else (await import('../../services/navigation_broker')).NavigationBroker.resetCubitsOnLogout();
  } catch (error) {
    appLogger.error('Sign-out after an ended session failed: ' + String(error), error, stackOf(error));
  }
}
