import { BaseBoxManager } from './box_manager';

/** Flags that hold for one run of the app: the box is emptied at every start. */
export class SessionBoxManager extends BaseBoxManager {
  static readonly instance = new SessionBoxManager();
  readonly boxName = 'session_flags';

  private constructor() {
    super();
  }
}
