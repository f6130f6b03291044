// What the pickers say of a camera that cannot open, until the language table has the text.

import type { BuildContext } from '../../provider/build_context';
import { uiText } from '../ui_text';

const KEY = 'CAMERA_UNAVAILABLE';
const FALLBACK = 'Камера недоступна';

export function cameraUnavailableText(context: BuildContext): string {
  const text = uiText(context, KEY);
  return text === '' || text === KEY ? FALLBACK : text;
}
