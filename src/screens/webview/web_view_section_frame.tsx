// What the web-view section page is on every platform: the section's title over the web page,
// the loading cover while it loads, the NativeShare channel, the rule that PDF and PNG links
// open in another app, and the error page for an address the scheme rule refuses (a script,
// data or cleartext address is never loaded). The Android and web twins differ only in the web
// view they put inside.

import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { buildSettings } from '../../config/build_settings';
import { isAllowedUrl } from '../../config/url_scheme';
import { ErrorData } from '../../models/error_data';
import { platform } from '../../platform/platform';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { appLogger } from '../../utils/app_logger';
import { findPreset } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { ErrorScreen } from '../error/error_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { maskToken } from '../main/webview_url';
import { NativeShareChannel } from './native_share';

export interface WebViewSectionPageProps {
  address: string;
  sectionKey: string;
  /** The session token, kept out of every logged address. */
  token?: string;
}

/** Links to these files leave the web view for another app. */
export function isExternalFileUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return lower.endsWith('.pdf') || lower.endsWith('.png');
}

/** The section's title, or none when the language table has no text for it. */
export function sectionTitleOf(text: (key: string) => string, sectionKey: string): string | undefined {
  if (sectionKey === '') return undefined;
  const title = text('SECTION_' + sectionKey.toUpperCase());
  return title.startsWith('SECTION_') ? undefined : title;
}

export interface WebViewSectionState {
  /** The address the page was created with; it loads only this one. */
  address: string;
  /** True when the address is not empty and the scheme rule refuses it: nothing is loaded. */
  refused: boolean;
  isLoading: boolean;
  channel: NativeShareChannel;
  mask: (text: string) => string;
  /** False when the request is not to be followed (it was handed to another app). */
  onNavigation: (url: string) => boolean;
  onPageStarted: () => void;
  onProgress: (percent: number) => void;
  onPageFinished: (url: string) => void;
  onResourceError: (description: string, code: number | string) => void;
}

/** The page's state: made once, for the address the page was created with. */
export function useWebViewSection({ address, token = '' }: WebViewSectionPageProps): WebViewSectionState {
  const [isLoading, setLoading] = useState(true);
  const loading = useRef(true);
  const setCover = (shown: boolean) => {
    loading.current = shown;
    setLoading(shown);
  };
  // The page keeps what it was created with: a later address does not reload it.
  const [created] = useState(() => {
    const refused = address !== '' && !isAllowedUrl(address, buildSettings);
    if (refused) {
      const shown = maskToken(address, token);
      appLogger.warning('WebView: refused address: ' + shown);
    }
    return { address, token, refused };
  });
  const channel = useMemo(
    () => new NativeShareChannel({ sectionUrl: created.address, secrets: [created.token] }),
    [created],
  );
  useEffect(() => () => channel.dispose(), [channel]);
  const mask = (text: string) => maskToken(text, created.token);
  return {
    address: created.address,
    refused: created.refused,
    isLoading,
    channel,
    mask,
    onNavigation: (url) => {
      if (!isExternalFileUrl(url)) return true;
      // Only a web address goes to another app: not cleartext, other apps' schemes or device files.
      if (!isAllowedUrl(url, buildSettings)) {
        appLogger.warning('WebView: refused file URL: ' + mask(url));
        return false;
      }
      appLogger.debug('WebView: intercepted file URL → open external: ' + mask(url));
      platform()
        .openUrl.open(url)
        .catch((error: unknown) =>
          appLogger.error('WebView: could not open ' + mask(url), mask(String(error))),
        );
      return false;
    },
    onPageStarted: () => setCover(true),
    onProgress: (percent) => {
      if (percent >= 80 && loading.current) {
        appLogger.debug(`WebView: progress ${percent}% — показываем страницу`);
        setCover(false);
      }
    },
    onPageFinished: (url) => {
      appLogger.debug('WebView: page finished ' + mask(url));
      if (loading.current) setCover(false);
    },
    onResourceError: (description, code) => {
      appLogger.error(`WebView resource error: ${description} [${code}]`);
    },
  };
}

const REFUSED_ADDRESS = new ErrorData({
  code: 4,
  message: 'Refused address: a section page loads only https addresses',
  errorType: 'RefusedAddress',
  errorMessage1: 'SERVER_ERROR',
  errorMessage2: 'SERVER_ERROR',
});

/** The section's error page in place of the web view, for an address that is not loaded. */
export function WebViewSectionRefused({ sectionKey }: { sectionKey: string }): React.JSX.Element {
  return (
    <WebViewSectionFrame sectionKey={sectionKey} isLoading={false}>
      <View testID={`webview.${sectionKey}.error`} style={styles.body}>
        {/* A retry would load the same address: there is nothing to do but keep the page. */}
        <ErrorScreen errorData={REFUSED_ADDRESS} tryAgainFunc={async () => undefined} />
      </View>
    </WebViewSectionFrame>
  );
}

/** The title header and the cover around the platform's web view. */
export function WebViewSectionFrame({
  sectionKey,
  isLoading,
  children,
}: {
  sectionKey: string;
  isLoading: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const titlePreset = findPreset(Fonts.of(context).getFonts(), 'TEXT_MEDIUM_BOLD');
  const title = sectionTitleOf((key) => uiText(context, key), sectionKey);
  const bg = cssColor(cm.bg);
  return (
    <View testID={`webview.${sectionKey}`} style={styles.page}>
      {title !== undefined ? (
        <View testID={`webview.${sectionKey}.header`} style={[styles.header, { backgroundColor: bg }]}>
          <Text preset={titlePreset.code} style={styles.title}>
            {title}
          </Text>
        </View>
      ) : null}
      <View style={styles.body}>
        {children}
        {isLoading ? (
          <View
            testID={`webview.${sectionKey}.cover`}
            style={[StyleSheet.absoluteFill, { backgroundColor: bg }]}
          >
            <LoadingWidget testID={`webview.${sectionKey}.loading`} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { width: '100%', paddingVertical: 6, alignItems: 'center' },
  title: { textAlign: 'center' },
  body: { flex: 1, backgroundColor: '#ffffff' },
});
