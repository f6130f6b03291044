/*
 * Checks the lead list style directly on a fresh state with no fixtures, without a server:
 * setting, applying, resetting and refusing a style.
 */
import { SandboxState } from '../state';
import { applyLeadListStyle, setLeadListStyle } from './lead_list_style';

/**
 * Builds a new record per call, because `applyLeadListStyle` writes the style into the object it
 * is given; a shared one would carry "residence" over into the comparison after the reset.
 */
const record = () => ({ lead_settings: { list_style: 'kindergarten', comment_expanded: true } });

it('switches the site record between the three styles until a reset', () => {
  const state = new SandboxState(new Map());
  expect(applyLeadListStyle(record(), state)).toEqual(record());
  expect(setLeadListStyle(state, new URLSearchParams('style=residence'))).toBeUndefined();
  expect(applyLeadListStyle(record(), state).lead_settings).toEqual({
    list_style: 'residence',
    comment_expanded: true,
  });
  expect(setLeadListStyle(state, new URLSearchParams('style=other'))).toBeUndefined();
  expect(applyLeadListStyle(record(), state).lead_settings.list_style).toBe('other');
  state.reset();
  expect(applyLeadListStyle(record(), state)).toEqual(record());
});

it('refuses a style it does not know', () => {
  const state = new SandboxState(new Map());
  expect(setLeadListStyle(state, new URLSearchParams('style=grid'))).toBe(
    'style must be one of kindergarten, residence, other',
  );
  expect(applyLeadListStyle(record(), state)).toEqual(record());
});
