// The referral sources (how a client heard of the brand) that the lead page and the add-lead
// form offer. Each of those screens creates its own holder and closes it with the screen.

import { utf8 } from '../../api/api_velnor_help';
import { ApiVelnorLeads } from '../../api/operations/leads';
import { WhereKnow } from '../../models/leads/where_know';
import { Cubit } from '../../state/cubit';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';
import {
  WhereKnowErrorState,
  WhereKnowInitial,
  WhereKnowLoaded,
  type WhereKnowState,
} from './where_know_state';

export class WhereKnowCubit extends Cubit<WhereKnowState> {
  private readonly api = new ApiVelnorLeads();

  constructor() {
    super(new WhereKnowInitial());
  }

  /** "https://" + the current API host + "/api/v2". */
  get baseUrl(): string {
    return this.api.baseUrl();
  }

  /** The sources in the language `lang`; a second call replaces the state. Never fails. */
  async fetchWhereKnow(lang: string): Promise<void> {
    try {
      const request = this.api.whereKnow(lang);
      appLogger.info(request.loggedUrl);
      const reply = await request.send();
      if (this.isClosed) return;
      const json = JSON.parse(utf8(reply.bytes)) as unknown;
      if (reply.status !== 200) {
        if (json === null) throw new TypeError(`The error reply of status ${reply.status} is JSON null`);
        this.emit(new WhereKnowErrorState(json));
        return;
      }
      if (!Array.isArray(json)) throw new TypeError('The referral sources are not a list');
      this.emit(new WhereKnowLoaded(json.map((item: unknown) => WhereKnow.fromJson(item))));
    } catch (error) {
      appLogger.handle(error, stackOf(error));
      this.emit(new WhereKnowErrorState(error));
    }
  }
}
