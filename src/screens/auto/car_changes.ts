// What the cars list and the car dialog do with a user's cars, apart from drawing them: the
// picture a car shows, the new order after a drag, the preview car of a save, and the add,
// update, delete and order requests.

import { ApiForm } from '../../api/api_form';
import { ApiVelnor } from '../../api/api_velnor';
import { Auto, CAR_TEMPLATE_PHOTO } from '../../models/car/auto';
import { ErrorData } from '../../models/error_data';
import { Photo, PHOTO_SIZES, type PhotoSize } from '../../models/photo/photo';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import { mimeTypeForName } from '../../utils/mime_types';
import { stackOf } from '../../utils/stack_of';
import { valueAtEnd, type TextInputFormatter } from '../../utils/text_formatters';

export enum CarDialogType {
  add = 'add',
  edit = 'edit',
}

/** "CarDialogType.add", "CarDialogType.edit". */
export function carDialogTypeText(mode: CarDialogType): string {
  return 'CarDialogType.' + mode;
}

export const CAR_TEXT_MAX_LENGTH = 100;

/** The picture of a car: its "1024" photo, else the app's template picture. */
export function carPicturePath(car: Auto): string {
  return car.photo.urlOr('1024', undefined) ?? CAR_TEMPLATE_PHOTO;
}

export type PictureKind = 'network' | 'asset' | 'file';

/** How a picture path is drawn: a web address from the network, "assets…" from the app, anything else from the device. */
export function pictureKindOf(path: string): PictureKind {
  if (path.startsWith('http')) return 'network';
  if (path.startsWith('assets')) return 'asset';
  return 'file';
}

/** A text whose first character is not upper case gets it upper-cased; the field keeps at most 100 characters. */
export function carFieldText(text: string): string {
  const cut = Array.from(text).slice(0, CAR_TEXT_MAX_LENGTH).join('');
  if (cut === '') return cut;
  const first = cut[0];
  const upper = first.toUpperCase();
  return first === upper ? cut : upper + cut.slice(1);
}

/** The nickname and model fields: `carFieldText` as the user types, the caret then at the end. */
export const CarTextFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const text = carFieldText(newValue.text);
  return text === newValue.text ? newValue : valueAtEnd(text);
};

/**
 * The list after a drop of the car at `oldIndex` on the place `newIndex`, where a place after the
 * car counts the car itself (dropping the first of three at the end gives 3); `to` is the car's
 * new index. The input list is left as it was.
 */
export function reorderCars<T>(
  cars: readonly T[],
  oldIndex: number,
  newIndex: number,
): { cars: T[]; to: number } {
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...cars];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(to, 0, moved);
  return { cars: next, to };
}

/** The car a save with a picked photo shows at once: every photo size is the local file, the id that of the edited car (0 when new). */
export function previewCar(
  model: string,
  nickname: string,
  photoPath: string,
  editedId: number | undefined,
): Auto {
  const sizes = Object.fromEntries(PHOTO_SIZES.map((s) => [s, photoPath])) as Record<PhotoSize, string>;
  return Auto.empty.copyWith({
    carModelByUser: model,
    carNickname: nickname,
    photo: Photo.of(sizes),
    id: editedId ?? 0,
  });
}

/**
 * The list with a save's preview car shown at once: an edited car (same id) takes the preview's
 * model, nickname and photo, a new one is appended. A preview without a "1024" picture changes
 * nothing. The input list is left as it was.
 */
export function withPreviewCar(cars: readonly Auto[], preview: Auto): readonly Auto[] {
  if (!preview.photo.urlOr('1024', undefined)) return cars;
  const at = cars.findIndex((c) => c.id === preview.id);
  if (at < 0) return [...cars, preview];
  return cars.map((c, i) =>
    i === at
      ? c.copyWith({
          carModelByUser: preview.carModelByUser,
          carNickname: preview.carNickname,
          photo: preview.photo,
        })
      : c,
  );
}

export interface CarChange {
  token: string | undefined;
  mode: CarDialogType;
  /** The edited car's id as text; none when adding. */
  id: string | undefined;
  siteId: string;
  model: string;
  nickname: string;
  /** The photo picked in the dialog, a local file path. */
  photoPath: string | undefined;
}

/** The form of an add or update: token, model, nickname, site; the id when editing; the photo part last. */
export function carChangeForm(change: CarChange): ApiForm {
  const form = ApiForm.fromMap([
    ['token', change.token ?? ''],
    ['car_model_by_user', change.model],
    ['car_nickname', change.nickname],
    ['site_id', change.siteId],
  ]);
  if (change.id !== undefined && change.id !== '') form.addField('id', change.id);
  if (change.photoPath !== undefined) {
    const name = change.photoPath.slice(change.photoPath.lastIndexOf('/') + 1);
    const type = mimeTypeForName(name);
    if (type === undefined)
      throw new Error('The content type of the photo cannot be told from its name: ' + name);
    form.addFile('photo', { uri: change.photoPath, name, type });
  }
  return form;
}

/** False, with a log line, for a 200 whose body is a refusal (`null` or an error object). */
function acceptedReply(reply: unknown, failureText: string): boolean {
  const refused = ErrorData.ofOkReply(reply);
  if (refused === undefined) return true;
  appLogger.error(`${failureText}: the server refused, code=${refused.code ?? '-'}`);
  return false;
}

/** Sends an add or an update; true when no error was raised and the reply is no refusal. Without a token nothing is sent. */
export async function saveCarChanges(change: CarChange, api: ApiVelnor = new ApiVelnor()): Promise<boolean> {
  if (!change.token) return false;
  try {
    const form = carChangeForm(change);
    const reply = await (change.mode === CarDialogType.add ? api.addUserCar(form) : api.updateUserCar(form));
    return acceptedReply(reply, 'Error save car');
  } catch (error) {
    appLogger.error('Error save car: ' + String(error), error, stackOf(error));
    return false;
  }
}

/** Deletes a car of the signed-in user; true when no error was raised and the reply is no refusal. Without a token nothing is sent. */
export async function deleteCar(
  token: string | undefined,
  siteId: string,
  id: string,
  api: ApiVelnor = new ApiVelnor(),
): Promise<boolean> {
  if (!token) return false;
  appLogger.info(`Delete Car ID: ${id}, siteId: ${siteId},`);
  try {
    const reply = await api.deleteUserCar(
      ApiForm.fromMap([
        ['token', token],
        ['id', id],
        ['site_id', siteId],
      ]),
    );
    return acceptedReply(reply, 'Error delete car');
  } catch (error) {
    appLogger.error('Error delete car: ' + String(error), error, stackOf(error));
    return false;
  }
}

/** The "src" of the first icon whose "action" is "add" under interface → `group` → "icons"; none when the skin has none. */
export function skinAddIconSrc(
  interfaceInfo: unknown,
  group: 'bottombar' | 'additional',
): string | undefined {
  const section = isJsonObject(interfaceInfo) ? interfaceInfo[group] : undefined;
  const icons = isJsonObject(section) && Array.isArray(section.icons) ? section.icons : [];
  const add = icons.find((icon: unknown) => isJsonObject(icon) && icon.action === 'add');
  const src = isJsonObject(add) ? add.src : undefined;
  return typeof src === 'string' && src !== '' ? src : undefined;
}
