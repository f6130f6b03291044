/*
 * Renders the web build's section page into a real DOM root and looks at the iframe it produces.
 * An https address must arrive unchanged as the frame's source, and other schemes must give the
 * error page with no iframe at all.
 */
import React from 'react';

import { installMemoryPlatform } from '../../platform/testing';
import { domRootForEachTest } from '../../test_utils/dom_root';
import { testApp } from '../../test_utils/render_with_app';
import { WebViewSectionPage } from './web_view_section_page';

/**
 * The installer is passed as a function, not called here, so the helper decides when the platform
 * is set up.
 */
const dom = domRootForEachTest(installMemoryPlatform);

function show(address: string): void {
  dom.render(
    testApp({ texts: { SECTION_BILLS: 'Bills' } }).wrap(
      <WebViewSectionPage address={address} sectionKey="bills" token="tok-9999" />,
    ),
  );
}

it('puts an https section into the frame', () => {
  show('https://pay.example.com/bills');
  expect(dom.host.querySelector('iframe')?.getAttribute('src')).toBe('https://pay.example.com/bills');
});

it.each([
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'http://pay.example.com/bills',
])('%s is never put into the frame: the section error page shows', (address) => {
  show(address);
  // Checking that the element is missing is stronger than checking its source: a frame with
  // another address would fail too.
  expect(dom.host.querySelector('iframe')).toBeNull();
  expect(dom.host.querySelector('[data-testid="webview.bills.error"]')).not.toBeNull();
});
