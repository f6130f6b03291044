// One reply of the user actions list and its items. The reply is strict: a missing required key,
// a mistyped value or an unknown entity or action fails the whole reply. The server decides which
// group an item belongs to; the client only labels it with the list it came in.

import { StrictFields } from '../../utils/json_read';
import {
  ENTITY_ACTION_TYPES,
  ENTITY_TYPES,
  type EntityActionType,
  type EntityType,
} from './entity_action_type';

export const USER_ACTION_GROUPS = ['unread', 'today', 'yesterday', 'last'] as const;
export type UserActionGroup = (typeof USER_ACTION_GROUPS)[number];

export class UserActionItem {
  constructor(
    readonly id: number,
    /** The list the item came in; set by the grouping, whatever the server sent. */
    readonly groupBy: string | undefined,
    readonly time: string,
    readonly photo: string,
    readonly name: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly entity: EntityType,
    readonly entityId: number,
    readonly action: EntityActionType,
    readonly title: string,
    readonly message: string,
    readonly userId: number,
    readonly following: boolean,
    readonly newId: number | undefined,
    readonly entityPhoto: string,
  ) {}

  static fromJson(json: unknown): UserActionItem {
    const f = StrictFields.of(json, 'UserActionItem');
    return new UserActionItem(
      f.int('id'),
      f.optionalString('group_by'),
      f.string('time'),
      f.string('photo'),
      f.string('name'),
      f.string('first_name'),
      f.string('last_name'),
      f.enumName('entity', ENTITY_TYPES),
      f.int('entity_id'),
      f.enumName('action', ENTITY_ACTION_TYPES),
      f.string('title'),
      f.string('message'),
      f.int('user_id'),
      f.bool('following'),
      f.optionalInt('new_id'),
      f.string('entity_photo'),
    );
  }

  /** The same item labelled with the group it is shown in. */
  inGroup(group: string): UserActionItem {
    return new UserActionItem(
      this.id,
      group,
      this.time,
      this.photo,
      this.name,
      this.firstName,
      this.lastName,
      this.entity,
      this.entityId,
      this.action,
      this.title,
      this.message,
      this.userId,
      this.following,
      this.newId,
      this.entityPhoto,
    );
  }

  props(): readonly unknown[] {
    return Object.values(this.toJson());
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      group_by: this.groupBy ?? null,
      time: this.time,
      photo: this.photo,
      name: this.name,
      first_name: this.firstName,
      last_name: this.lastName,
      entity: this.entity,
      entity_id: this.entityId,
      action: this.action,
      title: this.title,
      message: this.message,
      user_id: this.userId,
      following: this.following,
      new_id: this.newId ?? null,
      entity_photo: this.entityPhoto,
    };
  }
}

export type UserActionLists = Partial<Record<UserActionGroup, readonly UserActionItem[]>>;

export class UserAction {
  constructor(
    readonly count: number,
    readonly unreadCount: number,
    readonly allCount: number,
    readonly lists: UserActionLists,
  ) {}

  static fromJson(json: unknown): UserAction {
    const f = StrictFields.of(json, 'UserAction');
    const lists: UserActionLists = {};
    for (const group of USER_ACTION_GROUPS) {
      const list = f.optionalList(group, UserActionItem.fromJson);
      if (list !== undefined) lists[group] = list;
    }
    return new UserAction(f.int('count'), f.int('unread_count'), f.int('all_count'), lists);
  }

  /** The items of one list; an absent list counts as empty. */
  list(group: UserActionGroup): readonly UserActionItem[] {
    return this.lists[group] ?? [];
  }

  props(): readonly unknown[] {
    return Object.values(this.toJson());
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      count: this.count,
      unread_count: this.unreadCount,
      all_count: this.allCount,
    };
    for (const group of USER_ACTION_GROUPS) out[group] = this.lists[group]?.map((i) => i.toJson()) ?? null;
    return out;
  }
}

/** Group name → its items, in the order unread, today, yesterday, last; groups without items have no entry. */
export type GroupedUserActions = ReadonlyMap<string, readonly UserActionItem[]>;

/** The reply split into its groups, each item labelled with its group and each group in plain text order of `time`. */
export function groupUserActionsByType(reply: UserAction): GroupedUserActions {
  const grouped = new Map<string, UserActionItem[]>();
  for (const group of USER_ACTION_GROUPS) {
    for (const item of reply.list(group)) {
      const items = grouped.get(group) ?? [];
      if (items.length === 0) grouped.set(group, items);
      items.push(item.inGroup(group));
    }
  }
  for (const items of grouped.values())
    items.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  return grouped;
}

/** Every item shown, over all groups. */
export function itemsShown(grouped: GroupedUserActions): number {
  let n = 0;
  for (const items of grouped.values()) n += items.length;
  return n;
}
