// What a media file is, by the extension of its name: the slider's tiles, their icons and colours,
// and the short names of files about to be sent.

import { parseAddress } from '../../utils/address_parts';
import type { ArgbColor } from '../../utils/hex_color';
import { mimeTypeForExtension } from '../../utils/mime_types';
import type { MaterialIconName } from './material_icon';

export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'heic'];
export const DOCUMENT_EXTENSIONS: readonly string[] = [
  'pdf',
  'doc',
  'docx',
  'txt',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
];
export const AUDIO_EXTENSIONS: readonly string[] = ['mp3', 'wav', 'aac', 'm4a', 'ogg', 'flac'];

/** Extension of the last segment of a path or address, lower case, without dots; "" when it has none. */
export function getFileExtension(path: string): string {
  const name = parseAddress(path)?.path ?? path;
  const segment =
    name
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  return segment.slice(dot).toLowerCase().replaceAll('.', '');
}

/** The media type another app is told a file has, by its extension. */
export function mimeTypeOf(path: string): string {
  return mimeTypeForExtension(getFileExtension(path)) ?? 'application/octet-stream';
}

export function isImageFile(path: string): boolean {
  return IMAGE_EXTENSIONS.includes(getFileExtension(path));
}

export function isAudioFile(path: string): boolean {
  return AUDIO_EXTENSIONS.includes(getFileExtension(path));
}

export function isDocumentFile(path: string): boolean {
  return DOCUMENT_EXTENSIONS.includes(getFileExtension(path));
}

const ICONS: readonly [readonly string[], MaterialIconName][] = [
  [['mp4', 'mov', 'avi', 'mkv', 'webm'], 'videocam'],
  [['pdf'], 'picture_as_pdf'],
  [['doc', 'docx'], 'description'],
  [['xls', 'xlsx'], 'table_chart'],
  [['txt'], 'text_snippet'],
  [['ppt', 'pptx'], 'slideshow'],
  [AUDIO_EXTENSIONS, 'audiotrack'],
];

export function fileIcon(extension: string): MaterialIconName {
  return ICONS.find(([list]) => list.includes(extension))?.[1] ?? 'insert_drive_file';
}

/** The main shade (500) of the material hues. */
export const MATERIAL_500 = {
  red: 0xfff44336,
  blue: 0xff2196f3,
  green: 0xff4caf50,
  orange: 0xffff9800,
  grey: 0xff9e9e9e,
  purple: 0xff9c27b0,
  pink: 0xffe91e63,
  indigo: 0xff3f51b5,
} as const;

const COLORS: readonly [readonly string[], ArgbColor][] = [
  [['pdf'], MATERIAL_500.red],
  [['doc', 'docx'], MATERIAL_500.blue],
  [['xls', 'xlsx'], MATERIAL_500.green],
  [['ppt', 'pptx'], MATERIAL_500.orange],
  [['txt'], MATERIAL_500.grey],
  [['zip', 'rar', '7z'], MATERIAL_500.purple],
  [['mp3', 'wav', 'aac'], MATERIAL_500.pink],
  [['mp4', 'avi', 'mov'], MATERIAL_500.indigo],
];

/** The tile colour of an extension; the skin's `secondary` for any other. */
export function fileTypeColor(extension: string, secondary: ArgbColor): ArgbColor {
  return COLORS.find(([list]) => list.includes(extension))?.[1] ?? secondary;
}

export type AttachedFileKind = 'picture' | 'audio' | 'other';

const ATTACHED_PICTURES: readonly string[] = ['jpg', 'jpeg', 'png', 'bmp', 'gif', 'heic', 'webp'];

/** A local file's kind from the text after the last "." of its whole path. */
export function attachedFileKind(path: string): AttachedFileKind {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (ATTACHED_PICTURES.includes(extension)) return 'picture';
  if (AUDIO_EXTENSIONS.includes(extension)) return 'audio';
  return 'other';
}

/** The file name shown under a local file: long names keep their start, their end and the extension. */
export function shortFileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name.length <= 20) return name;
  const parts = name.split('.');
  if (parts.length === 1) return name.slice(0, 10) + '...' + name.slice(-7);
  const extension = parts[parts.length - 1];
  const base = name.slice(0, name.length - extension.length - 1);
  if (base.length <= 12) return base + '.' + extension;
  return base.slice(0, 8) + '...' + base.slice(-3) + '.' + extension;
}
