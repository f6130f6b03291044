/*
 * Runs the call action against an in-memory platform and checks what reached the opener, the
 * clipboard and the snack bar, once with an opener that fails and once with one that works.
 */
import { installMemoryPlatform } from '../platform/testing';
import { callFailedText, runPhoneAction } from './phone_menu';

describe('a call', () => {
  it('that cannot start copies the number and says so', async () => {
    const p = installMemoryPlatform();
    // As the web build's opener does for "tel:" addresses.
    p.openUrl.open = async () => {
      throw new Error('No app here opens "tel:" addresses');
    };
    // Collects the snack bar's messages in order; options such as the duration are ignored.
    const shown: string[] = [];
    await runPhoneAction('call', '+79990000001', { snack: { show: (text) => shown.push(text) } });
    expect(p.clipboard.texts).toEqual(['+79990000001']);
    expect(shown).toEqual([callFailedText('+79990000001')]);
  });

  it('that starts says nothing and copies nothing', async () => {
    const p = installMemoryPlatform();
    const shown: string[] = [];
    await runPhoneAction('call', '+79990000001', { snack: { show: (text) => shown.push(text) } });
    expect(p.openUrl.opened).toEqual(['tel:+79990000001']);
    // The clipboard fallback belongs to the failure path alone.
    expect([p.clipboard.texts, shown]).toEqual([[], []]);
  });
});
