// The lead card's action date: picked as a day, then a time, within the lead's range; shown as
// "d MMMM H:mm" in the user's date language.

import { format } from 'date-fns/format';

import { UserSettings } from '../../config/user_settings';
import type { Lead } from '../../models/leads/lead';
import type { DateTime } from '../../utils/date_time';
import { localeFor } from '../../utils/string_format';
import type { buildTheme } from '../../widgets/date_time_picker/build_theme';
import type { useDateTimePicker } from '../../widgets/date_time_picker/date_time_picker';
import { actionDatePickers, combineActionDate, shownActionDate } from './lead_card_logic';

/** The picked day and time; none when either picker was dismissed or the card has gone. */
export async function pickActionDateTime(
  pickers: ReturnType<typeof useDateTimePicker>,
  lead: Lead,
  theme: ReturnType<typeof buildTheme>,
  isShown: () => boolean,
): Promise<DateTime | undefined> {
  const range = actionDatePickers(lead, new Date());
  const day = await pickers.pickDate({
    initial: range.initialDay,
    first: range.first,
    last: range.last,
    theme,
  });
  if (!day || !isShown()) return undefined;
  const time = await pickers.pickTime({ initial: range.initialTime, theme });
  if (!time || !isShown()) return undefined;
  return combineActionDate(day, time);
}

export function shownActionDateText(selected: DateTime | undefined, lead: Lead): string {
  return format(shownActionDate(selected, lead).fieldsAsLocalDate(), 'd MMMM H:mm', {
    locale: localeFor(UserSettings.localeForDateFormat),
  });
}
