import React, { act } from 'react';

import { installMemoryPlatform } from '../../platform/testing';
import { testApp } from '../../test_utils/render_with_app';
import { WebViewSectionPage } from './web_view_section_page';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// react-dom ships no types here; the page renders to the DOM as it does in the browser.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

let host: HTMLDivElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  installMemoryPlatform();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function show(address: string): void {
  act(() =>
    root.render(
      testApp({ texts: { SECTION_BILLS: 'Bills' } }).wrap(
        <WebViewSectionPage address={address} sectionKey="bills" token="tok-9999" />,
      ),
    ),
  );
}

it('puts an https section into the frame', () => {
  show('https://pay.example.com/bills');
  expect(host.querySelector('iframe')?.getAttribute('src')).toBe('https://pay.example.com/bills');
});

it.each([
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'http://pay.example.com/bills',
])('%s is never put into the frame: the section error page shows', (address) => {
  show(address);
  expect(host.querySelector('iframe')).toBeNull();
  expect(host.querySelector('[data-testid="webview.bills.error"]')).not.toBeNull();
});
