// Colour changes a test makes to the sandbox's site record through the control
// ("/__sandbox/skin_colors?primary=%23FF0000&text.default=%23111111"). They live in the state,
// so a reset brings the fixture's colours back.

import type { SandboxState } from '../state';

const SLOT = 'skin_colors';
const HEX = /^#?[0-9A-Fa-f]{6}(?:[0-9A-Fa-f]{2})?$/;
const ROLE = /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)?$/;

function overrides(state: SandboxState): Map<string, string> {
  return state.slot(SLOT, () => new Map<string, string>());
}

/** Records the colours; gives the problem with the first bad parameter, or undefined. */
export function setSkinColors(state: SandboxState, params: URLSearchParams): string | undefined {
  const next: [string, string][] = [];
  for (const [role, value] of params) {
    if (!ROLE.test(role)) return `Unknown colour role: ${role}`;
    if (!HEX.test(value)) return `Not a hex colour for ${role}`;
    next.push([role, value]);
  }
  if (next.length === 0) return 'Name at least one colour, as role=#RRGGBB';
  for (const [role, value] of next) overrides(state).set(role, value);
  return undefined;
}

/** The site record with the colours a test set ("text.default" is `colors.text.default`). */
export function applySkinColors<T>(record: T, state: SandboxState): T {
  const colors = overrides(state);
  if (colors.size === 0) return record;
  const info = (record as { interface?: { colors?: Record<string, unknown> } }).interface;
  if (!info) return record;
  info.colors ??= {};
  for (const [role, value] of colors) {
    const [group, key] = role.split('.');
    if (key === undefined) info.colors[group] = value;
    else {
      const nested = info.colors[group];
      const map = nested !== null && typeof nested === 'object' ? (nested as Record<string, unknown>) : {};
      map[key] = value;
      info.colors[group] = map;
    }
  }
  return record;
}
