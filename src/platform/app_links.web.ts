// App links of the web build, read from the window itself so that the start carries no linking
// module: the page's own address is the opening link, and a message posted to the page reports
// the address as it then stands (what expo-linking's web build does).

import type { AppLinks } from './types';

export class PageAppLinks implements AppLinks {
  constructor(
    private readonly page: Pick<Window, 'location' | 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  initialLink(): Promise<string | null> {
    return Promise.resolve(this.page.location.href);
  }

  subscribe(listener: (url: string) => void): () => void {
    const onMessage = () => listener(this.page.location.href);
    this.page.addEventListener('message', onMessage, false);
    return () => this.page.removeEventListener('message', onMessage, false);
  }
}
