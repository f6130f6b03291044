// The older news feed object: its paging (5 items from offset 0) and the items it holds.
// Loading arrives with the news feature; nothing runs at creation.

import { ChangeNotifier } from '../state/change_notifier';
import type { JsonObject } from '../utils/json_read';

export class News extends ChangeNotifier {
  limit = 5;
  offset = 0;
  items: JsonObject[] = [];
}
