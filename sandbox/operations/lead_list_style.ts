// The list style of the site's leads screens, switched by a test through the control
// ("/__sandbox/lead_list_style?style=residence"): it belongs to the site record
// (`lead_settings.list_style`), not to a user. It lives in the state, so a reset brings back the
// fixture's style.

import type { SandboxState } from '../state';

const SLOT = 'lead_list_style';
const STYLES = ['kindergarten', 'residence', 'other'];

/** Records the style; gives the problem with the parameter, or undefined. */
export function setLeadListStyle(state: SandboxState, params: URLSearchParams): string | undefined {
  const style = params.get('style') ?? '';
  if (!STYLES.includes(style)) return `style must be one of ${STYLES.join(', ')}`;
  state.slot(SLOT, () => ({ style })).style = style;
  return undefined;
}

/** The site record with the style a test set. */
export function applyLeadListStyle<T>(record: T, state: SandboxState): T {
  const chosen = state.slot<{ style: string | undefined }>(SLOT, () => ({ style: undefined })).style;
  if (chosen === undefined) return record;
  const settings = (record as { lead_settings?: Record<string, unknown> | null }).lead_settings;
  if (settings && typeof settings === 'object') settings.list_style = chosen;
  return record;
}
