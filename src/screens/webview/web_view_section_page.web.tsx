// The web-view section page in the web build: the page in an iframe. The page reaches the
// "NativeShare" channel by posting `{channel: "NativeShare", message: text}` to its parent
// window; only posts of this iframe, from the section's own origin, are taken.

import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { sameHost } from '../../utils/address_parts';
import { NATIVE_SHARE_CHANNEL } from './native_share';
import {
  useWebViewSection,
  WebViewSectionFrame,
  WebViewSectionRefused,
  type WebViewSectionPageProps,
} from './web_view_section_frame';

export type { WebViewSectionPageProps } from './web_view_section_frame';

export function WebViewSectionPage(props: WebViewSectionPageProps): React.JSX.Element {
  const state = useWebViewSection(props);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { address, channel } = state;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { channel: name, message } = data as { channel?: unknown; message?: unknown };
      if (name !== NATIVE_SHARE_CHANNEL || typeof message !== 'string') return;
      // The posting page's address as far as the browser tells it: its origin.
      void channel.handleMessage(message, event.origin + '/');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channel]);

  const onLoad = () => {
    state.onPageFinished(address);
    // A page of another origin keeps its links to itself; one the app can reach (the same origin)
    // gets the rule that PDF and PNG links open outside.
    const doc = (() => {
      try {
        return frame.current?.contentDocument ?? null;
      } catch {
        return null;
      }
    })();
    if (!doc || !sameHost(doc.location.href, address)) return;
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]');
        const href = link instanceof HTMLAnchorElement ? link.href : undefined;
        if (href && !state.onNavigation(href)) event.preventDefault();
      },
      true,
    );
  };

  if (address === '') return <View testID={`webview.${props.sectionKey}.empty`} />;
  if (state.refused) return <WebViewSectionRefused sectionKey={props.sectionKey} />;
  return (
    <WebViewSectionFrame sectionKey={props.sectionKey} isLoading={state.isLoading}>
      <iframe
        ref={frame}
        data-testid={`webview.${props.sectionKey}.web`}
        title={props.sectionKey}
        src={address}
        onLoad={onLoad}
        onError={() => state.onResourceError('frame failed to load', 'iframe')}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' }}
      />
    </WebViewSectionFrame>
  );
}
