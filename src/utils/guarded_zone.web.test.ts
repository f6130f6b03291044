/*
 * Drives the browser's error hook through a bare `EventTarget` passed as its scope, so no listener
 * lands on a real window.
 */
import { installGuardedZone } from './guarded_zone.web';

describe('installGuardedZone (web)', () => {
  it('hands uncaught errors and unhandled rejections to the sink until undone', () => {
    const target = new EventTarget() as unknown as Window;
    const seen: unknown[] = [];
    const undo = installGuardedZone((error) => seen.push(error), target);
    const thrown = new Error('boom');
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: 'boom' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    undo();
    // Sent after the undo, so it must not show up in `seen`.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
    expect(seen).toEqual([thrown, 'rejected']);
  });
});
