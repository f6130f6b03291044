// The comment tree of one news item. Loading arrives with the comments feature; nothing runs at
// creation.

import { ChangeNotifier } from '../state/change_notifier';
import type { JsonObject } from '../utils/json_read';

export class NewsComment extends ChangeNotifier {
  newsId: number | undefined;
  comments: JsonObject[] = [];
}
