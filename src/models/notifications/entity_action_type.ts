// What a user action is about and what happened, as the server names them. Both are read
// strictly: a text the app does not know fails the whole reply rather than drawing a wrong row.

export enum EntityType {
  comment = 'comment',
  like = 'like',
  follower = 'follower',
  user = 'user',
}

export const ENTITY_TYPES: readonly EntityType[] = [
  EntityType.comment,
  EntityType.like,
  EntityType.follower,
  EntityType.user,
];

export enum EntityActionType {
  add = 'add',
  like = 'like',
  answer = 'answer',
  user = 'user',
  add_car = 'add_car',
  add_members = 'add_members',
}

export const ENTITY_ACTION_TYPES: readonly EntityActionType[] = [
  EntityActionType.add,
  EntityActionType.like,
  EntityActionType.answer,
  EntityActionType.user,
  EntityActionType.add_car,
  EntityActionType.add_members,
];

export function entityTypeText(type: EntityType): string {
  return 'EntityType.' + type;
}

export function entityActionTypeText(type: EntityActionType): string {
  return 'EntityActionType.' + type;
}
