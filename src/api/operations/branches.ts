// The branch operations of the platform API: the signed-in user's branch list and a branch's
// capacity and default tuition. The list comes back prepared (see `PreparedRequest`), so its
// holder logs the path without the token before sending it.

import { UserSettings } from '../../config/user_settings';
import { redactUrl } from '../../utils/log_redaction';
import type { FormValue } from '../api_form';
import { ApiVelnor } from '../api_velnor';
import { withQuery } from '../query';
import type { PreparedRequest } from './leads';

export interface BranchCapacityUpdate {
  token: string;
  branchId: number;
  capacity: number | null;
  tuition: number | null;
}

export class ApiVelnorBranches extends ApiVelnor {
  /** GET "/leads/branches" of the current site in the current language (status 200 only). */
  branchList(token: string): PreparedRequest<unknown> {
    const path = withQuery('/leads/branches', [
      ['site_id', UserSettings.siteId],
      ['lang', UserSettings.langKeyUser],
      ['token', token],
    ]);
    return { method: 'GET', loggedUrl: redactUrl(path), files: [], send: () => this.get(path) };
  }

  /** Saves a branch's capacity and default tuition; a null value goes as an empty field. */
  updateBranchCapacity(u: BranchCapacityUpdate): Promise<unknown> {
    const form: Record<string, FormValue> = {
      site_id: UserSettings.siteId,
      lang: UserSettings.langKeyUser,
      token: u.token,
      branch_id: String(u.branchId),
      branch_capacity: u.capacity,
      branch_tuition_default: u.tuition,
    };
    return this.post(form);
  }
}
