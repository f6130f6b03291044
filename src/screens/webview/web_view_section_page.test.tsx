/*
 * Renders the native section page with react-native-webview replaced by a fake that records the
 * props it was given, so each test plays the web view by calling those callbacks itself. Effects
 * are then read from the screen or from the in-memory platform: addresses opened, files kept,
 * items shared. The captured props, the mount counter and the platform are module variables
 * renewed before each test, and the HTTP transport is put back after it. A test has to render
 * first, because the callbacks exist only once the fake has run.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { setHttpTransportForTesting } from '../../api/http_transport';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { renderWithApp } from '../../test_utils/render_with_app';
import { WebViewSectionPage } from './web_view_section_page';

interface CapturedProps {
  source: { uri: string };
  injectedJavaScriptBeforeContentLoaded: string;
  onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
  onLoadProgress: (e: { nativeEvent: { progress: number } }) => void;
  onLoadEnd: (e: { nativeEvent: { url: string } }) => void;
  onMessage: (e: { nativeEvent: { data: string; url: string } }) => void;
}

/**
 * Holds the props of the latest render of the fake. It stays undefined until the page really
 * renders a web view, which lets the refused-address tests prove that nothing was loaded.
 */
let webView: CapturedProps | undefined;
let mounts = 0;

jest.mock('react-native-webview', () => {
  const ReactInner = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: CapturedProps) => {
      webView = props;
      // With an empty dependency list this runs once per mount and not per render, so a rerender
      // that keeps the same web view leaves the count at 1, while a remount would make it 2.
      ReactInner.useEffect(() => {
        mounts += 1;
      }, []);
      return ReactInner.createElement(View, { testID: 'fake-webview' });
    },
  };
});

const TEXTS: Record<string, string> = { SECTION_BILLS: 'Bills' };

let p: MemoryPlatform;

beforeEach(() => {
  p = installMemoryPlatform();
  webView = undefined;
  mounts = 0;
});

afterEach(() => setHttpTransportForTesting(null));

function page(address: string, sectionKey = 'bills') {
  return <WebViewSectionPage address={address} sectionKey={sectionKey} token="tok-9999" />;
}

const ADDRESS = 'https://pay.example.com/bills?t=tok-9999';

it('shows the title and the cover until progress reaches 80 %', () => {
  renderWithApp(page(ADDRESS), { texts: TEXTS });
  expect(screen.getByText('Bills')).toBeTruthy();
  // The page turns the fraction into a rounded percentage: 0.79 becomes 79 and leaves the cover
  // up, 0.8 becomes 80 and removes it. The two values pin the limit from both sides.
  act(() => webView!.onLoadProgress({ nativeEvent: { progress: 0.79 } }));
  expect(screen.queryByTestId('webview.bills.cover')).not.toBeNull();
  act(() => webView!.onLoadProgress({ nativeEvent: { progress: 0.8 } }));
  expect(screen.queryByTestId('webview.bills.cover')).toBeNull();
});

it('a section key without a language text gives no header', () => {
  renderWithApp(page(ADDRESS, 'unknown_section'), { texts: TEXTS });
  expect(screen.queryByTestId('webview.unknown_section.header')).toBeNull();
});

it.each([
  ['https://pay.example.com/files/Invoice.PDF', false],
  ['https://pay.example.com/img/chart.png', false],
  ['https://pay.example.com/bills/2', true],
])('navigation to %s is followed: %s', (url, followed) => {
  renderWithApp(page(ADDRESS), { texts: TEXTS });
  expect(webView!.onShouldStartLoadWithRequest({ url })).toBe(followed);
  // A refused navigation to an https file is not lost: the same address must have gone to the
  // platform's opener. A followed one must not also open outside.
  expect(p.openUrl.opened).toEqual(followed ? [] : [url]);
});

// Each address ends in .pdf or .png, so the file ending alone would hand it out. Returning false
// while the opened list stays empty shows that the scheme counts as well.
it.each([
  'http://pay.example.com/files/Invoice.pdf',
  'market://details?id=x&x=.pdf',
  'file:///sdcard/x.pdf',
  'intent://scan/#Intent;end;.png',
])('a file link %s that is not an https address is neither followed nor handed out', (url) => {
  renderWithApp(page(ADDRESS), { texts: TEXTS });
  expect(webView!.onShouldStartLoadWithRequest({ url })).toBe(false);
  expect(p.openUrl.opened).toEqual([]);
});

it('hands the channel messages of the page to the NativeShare channel', async () => {
  const requested: string[] = [];
  setHttpTransportForTesting(async (r) => {
    requested.push(r.url);
    return { status: 200, contentType: 'application/pdf', bytes: new Uint8Array([1]) };
  });
  renderWithApp(page(ADDRESS), { texts: TEXTS });
  expect(webView!.injectedJavaScriptBeforeContentLoaded).toContain('window.NativeShare');
  await act(async () => {
    webView!.onMessage({
      nativeEvent: {
        data: JSON.stringify({
          channel: 'NativeShare',
          message: JSON.stringify({ url: '/inv.pdf', title: 'May' }),
        }),
        url: ADDRESS,
      },
    });
    // The page does not hand back the promise of the channel's work, so the test waits one timer
    // turn inside act for the download and the share to finish.
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(requested).toEqual(['https://pay.example.com/inv.pdf']);
  expect(p.share.shared).toHaveLength(1);
});

it('deletes the files the page prefetched but never shared when it goes', async () => {
  setHttpTransportForTesting(async () => ({
    status: 200,
    contentType: 'application/pdf',
    bytes: new Uint8Array([1]),
  }));
  const view = renderWithApp(page(ADDRESS), { texts: TEXTS });
  await act(async () => {
    webView!.onMessage({
      nativeEvent: {
        data: JSON.stringify({
          channel: 'NativeShare',
          message: JSON.stringify({ action: 'prefetch', url: '/inv.pdf' }),
        }),
        url: ADDRESS,
      },
    });
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(p.files.files.size).toBe(1);
  view.unmount();
  // Unmounting cannot be awaited, so the clean-up gets one timer turn before the file count is
  // read again.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(p.files.files.size).toBe(0);
});

it('keeps the running page when it is given a new address', () => {
  const view = renderWithApp(page(ADDRESS), { texts: TEXTS });
  view.rerender(page('https://pay.example.com/bills?lang=en'));
  // The second address is ignored on purpose here: the source keeps the first one, and the mount
  // count shows that the web view was not replaced either.
  expect(webView!.source.uri).toBe(ADDRESS);
  expect(mounts).toBe(1);
});

it('an empty address shows nothing', () => {
  renderWithApp(page(''), { texts: TEXTS });
  expect(screen.queryByTestId('fake-webview')).toBeNull();
  expect(screen.getByTestId('webview.bills.empty')).toBeTruthy();
});

describe('an address the scheme rule refuses', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'http://pay.example.com/bills',
    'file:///data/x.html',
  ])('%s shows the section error page and loads nothing', (address) => {
    renderWithApp(page(address), { texts: TEXTS });
    expect(webView).toBeUndefined();
    expect(screen.getByTestId('webview.bills.error')).toBeTruthy();
    expect(screen.getByTestId('error_screen')).toBeTruthy();
    expect(screen.queryByTestId('webview.bills.cover')).toBeNull();
    expect(screen.getByText('Bills')).toBeTruthy();
  });
});
