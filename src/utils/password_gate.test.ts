import { constantTimeEqual, PASSWORD_ATTEMPTS, PASSWORD_LOCK_MS, PasswordGate } from './password_gate';

describe('PasswordGate', () => {
  it.each([
    ['secret', 'secret', true],
    ['secreT', 'secret', false],
    ['secret ', 'secret', false],
    ['', 'secret', false],
    ['secret', 'secret\u0000', false],
  ])('%p equals %p: %p', (a, b, equal) => {
    expect(constantTimeEqual(a, b)).toBe(equal);
  });

  it('pauses after too many wrong entries, even for the right one, and opens again later', () => {
    let now = 1_000;
    const gate = new PasswordGate(() => now);
    for (let i = 0; i < PASSWORD_ATTEMPTS; i++) expect(gate.check('guess', 'secret')).toBe(false);
    expect(gate.check('secret', 'secret')).toBe(false);
    now += PASSWORD_LOCK_MS;
    expect(gate.check('secret', 'secret')).toBe(true);
  });

  it('grants nothing for an empty password', () => {
    expect(new PasswordGate().check('', '')).toBe(false);
  });
});
