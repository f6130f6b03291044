/*
 * Checks how colour overrides are recorded in the sandbox state, laid on a site record and dropped
 * by a reset. It calls the functions directly on a state without fixtures, so no server is needed.
 */
import { SandboxState } from '../state';
import { applySkinColors, setSkinColors } from './skin_colors';

/**
 * Builds a new record per call, because applying colours writes into the object passed in.
 */
const record = () => ({
  interface: { colors: { primary: '#2F6BFF', text: { default: '#131313', grey: '#8A94A6' } } },
});

it('changes top-level and text colours until a reset', () => {
  const state = new SandboxState(new Map());
  expect(
    setSkinColors(state, new URLSearchParams('primary=%23FF0000&text.default=%23111111')),
  ).toBeUndefined();
  // A dotted role changes one key of its group, so the grey beside it stays.
  expect(applySkinColors(record(), state).interface.colors).toEqual({
    primary: '#FF0000',
    text: { default: '#111111', grey: '#8A94A6' },
  });
  state.reset();
  expect(applySkinColors(record(), state)).toEqual(record());
});

it.each([
  ['primary=red', 'Not a hex colour for primary'],
  ['__proto__=%23FFFFFF', 'Unknown colour role: __proto__'],
  ['', 'Name at least one colour, as role=#RRGGBB'],
])('refuses %p', (query, problem) => {
  const state = new SandboxState(new Map());
  expect(setSkinColors(state, new URLSearchParams(query))).toBe(problem);
  // A refused query leaves nothing recorded, so the record comes back unchanged.
  expect(applySkinColors(record(), state)).toEqual(record());
});
