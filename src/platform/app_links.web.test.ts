import { PageAppLinks } from './app_links.web';

describe('PageAppLinks', () => {
  it("opens with the page's address and reports it again on each message to the page", async () => {
    window.history.replaceState(null, '', '/leads/17?tab=history');
    const links = new PageAppLinks(window);
    expect(await links.initialLink()).toBe('http://localhost/leads/17?tab=history');

    const seen: string[] = [];
    const stop = links.subscribe((url) => seen.push(url));
    window.history.replaceState(null, '', '/news/3');
    window.dispatchEvent(new MessageEvent('message', { data: 'open' }));
    stop();
    window.dispatchEvent(new MessageEvent('message', { data: 'open' }));
    expect(seen).toEqual(['http://localhost/news/3']);
  });
});
