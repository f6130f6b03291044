// The middle of the main window for a signed-in user: the page of the current section, with the
// pages of every section visited so far kept alive (hidden) underneath, so that a return finds
// a section as it was left.

import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useMainScreen, useRoleNotifier, useSkin, useUserTamber } from '../../app_scope';
import { runsInBrowser } from '../../platform/runtime';
import { useListenable } from '../../state/hooks';
import { afterNextFrame } from '../../utils/after_frame';
import { dropTextSelection } from '../../utils/text_selection';
import { lazyView } from '../../widgets/lazy_view';
import { BodyState } from './body_state';
import { currentSectionTable } from './main_screen_sections';

const WebViewSectionPage = lazyView(
  () => import('../webview/web_view_section_page'),
  (m) => m.WebViewSectionPage,
);

export interface BodyProps {
  /** Sends the news feed's init event: every new body restarts the feed. */
  restartNewsFeed?: () => void;
}

function webviewPage(address: string, sectionKey: string, token: string): React.ReactElement {
  return (
    <WebViewSectionPage key={'wv_' + sectionKey} address={address} sectionKey={sectionKey} token={token} />
  );
}

export function Body({ restartNewsFeed = () => undefined }: BodyProps): React.JSX.Element {
  const skin = useSkin();
  const tamber = useUserTamber();
  const mainScreen = useMainScreen();
  const roleNotifier = useRoleNotifier();
  useListenable(mainScreen);
  useListenable(roleNotifier);
  const [state] = useState(
    () =>
      new BodyState({
        mainScreen,
        roleNotifier,
        skin,
        // Read live: a new token or user gives the web-view sections new addresses.
        user: tamber,
        restartNewsFeed,
        sectionTable: currentSectionTable,
        makeWebviewPage: webviewPage,
      }),
  );

  useEffect(() => {
    // After the first frame is out, as its name says: its role notice and start section redraw
    // the window, which would otherwise lengthen the task that drew it.
    const cancel = afterNextFrame(() => state.afterFirstFrame());
    return () => {
      cancel();
      state.dispose();
    };
  }, [state]);

  const stack = state.buildStack();
  const shownKey = stack.children[stack.index]?.[0];
  // Before the browser lays the switch out: a selection left in the page going out of sight
  // (a tap's caret, the sign-in field's) means nothing there and costs a walk through the kept
  // pages at every later change.
  useLayoutEffect(() => dropTextSelection(), [shownKey]);
  return (
    <View testID="body" style={styles.root}>
      {stack.children.map(([key, page], i) => {
        if (page === null) return <View key={'empty_' + key} style={styles.empty} />;
        const shown = i === stack.index;
        // The page's own identity key decides whether its live state is kept.
        return (
          <View
            key={String(page.key ?? key)}
            testID={`body.page.${key}`}
            style={shown ? styles.page : styles.hidden}
            pointerEvents={shown ? 'auto' : 'none'}
          >
            <View style={styles.content}>{page}</View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // In the browser a hidden page keeps its layout, and its contents skip style, layout and
    // paint (and are out of reach of screen readers and focus), so that hiding or showing it
    // again costs neither a layout nor a style pass over its whole tree: its content sets its
    // own visibility, which the page's change does not reach. The Android views are taken out
    // of the layout.
    ...(runsInBrowser()
      ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle)
      : { display: 'none' }),
  },
  content: { flex: 1, ...(runsInBrowser() ? ({ visibility: 'visible' } as ViewStyle) : null) },
  empty: { width: 0, height: 0 },
});
