// The comments of an entity other than a news item (a user's profile, a car): the list, and a new
// comment sent as a multipart form with the device fields after it.

import { UserSettings } from '../../config/user_settings';
import { ApiForm } from '../api_form';
import { ApiVelnor } from '../api_velnor';
import { withQuery } from '../query';

export interface EntityCommentForm {
  token: string;
  entityType: string;
  entity: string;
  type: string;
  parentId: number;
  text: string;
}

export class ApiVelnorComments extends ApiVelnor {
  /** GET "/comment/list" in the entity form, oldest first. */
  entityComments(entity: string, entityType: string, type: string): Promise<unknown> {
    return this.get(
      withQuery('/comment/list', [
        ['lang', UserSettings.langKeyUser],
        ['site_id', UserSettings.siteId],
        ['entity', entity],
        ['entity_type', entityType],
        ['type', type],
        ['order_direction', 'asc'],
      ]),
    );
  }

  /** POST "/comment/add" as a form, fields in the order the server reads them. */
  addEntityComment(c: EntityCommentForm): Promise<unknown> {
    return this.addUserComment(
      ApiForm.fromMap([
        ['token', c.token],
        ['site_id', UserSettings.siteId],
        ['lang', UserSettings.langKeyUser],
        ['entity_type', c.entityType],
        ['entity', c.entity],
        ['type', c.type],
        ['parent_id', c.parentId],
        ['text', c.text],
      ]),
    );
  }
}
