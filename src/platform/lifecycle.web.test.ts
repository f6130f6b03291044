import { DocumentLifecycle } from './lifecycle.web';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('DocumentLifecycle', () => {
  it('goes through hidden to paused when the page is hidden, and back to resumed', () => {
    const lifecycle = new DocumentLifecycle(document);
    const seen: string[] = [];
    const stop = lifecycle.subscribe((s) => seen.push(s));
    expect(lifecycle.current()).toBe('resumed');

    setVisibility('hidden');
    setVisibility('hidden');
    expect(lifecycle.current()).toBe('paused');
    setVisibility('visible');
    stop();
    setVisibility('hidden');

    expect(seen).toEqual(['hidden', 'paused', 'resumed']);
  });
});
