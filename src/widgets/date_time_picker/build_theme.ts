// The pickers' colours for the screens of the skin: the questionnaire, its sub-forms and the lead
// card open their day and time pickers with this theme.

import type { BuildContext } from '../../provider/build_context';
import { ColorManager } from '../../services/color_manager';
import type { PickerTheme } from './date_time_picker';

export function buildTheme(context: BuildContext): PickerTheme {
  const cm = ColorManager.of(context);
  return {
    primary: cm.bg2,
    onPrimary: cm.textDefault,
    surface: cm.bg,
    onSurface: cm.textDefault,
    secondary: cm.secondary,
  };
}
