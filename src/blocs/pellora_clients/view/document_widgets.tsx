// Pieces the parent and the child form share: a field card, a document page card with its
// picture and reading status, the document menu and the share control.

import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../../app_scope';
import { ColorManager } from '../../../services/color_manager';
import { cssColor } from '../../../utils/hex_color';
import { Picture } from '../../../widgets/images/picture_source';
import { Text } from '../../../widgets/text/app_text';
import { uiText } from '../../../widgets/ui_text';

/**
 * A pressable title with its value below; an empty value shows a dash, so the card never looks as
 * if its text were missing. `reading` only paints: the overlay is the last child and so covers
 * both texts with nearly opaque white, yet presses still reach the card. A caller that wants it
 * inert while reading passes `disabled` as well.
 */
export function FieldCard({
  title,
  value,
  onPress,
  disabled,
  reading,
  testID,
}: {
  title: string;
  value: string;
  onPress: () => void;
  disabled?: boolean;
  reading?: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.card}
    >
      <Text preset="TEXT_MEDIUM_BOLD">{title}</Text>
      <Text testID={`${testID}.value`}>{value === '' ? '—' : value}</Text>
      {reading ? <View testID={`${testID}.reading`} style={styles.overlay} /> : null}
    </Pressable>
  );
}

export type PageStatus = 'empty' | 'reading' | 'failed' | 'read';

/**
 * The order of the checks is the rule: no picture beats everything, and a running read beats an
 * earlier failure. So (true, true, true) gives 'reading', which hides the old failure during a
 * retry, and (false, true, true) gives 'empty'. 'read' is what remains, so a picture with both
 * flags off counts as read.
 */
export function pageStatus(hasPicture: boolean, reading: boolean, failed: boolean): PageStatus {
  if (!hasPicture) return 'empty';
  if (reading) return 'reading';
  return failed ? 'failed' : 'read';
}

/**
 * Draws one page from the status it is given and does not work that out from the picture, so the
 * caller has to keep the two in step. The caption appears only while the status is 'empty'; the
 * other statuses put their own line in its place.
 */
export function DocumentPageCard({
  caption,
  photo,
  imageUrl,
  status,
  onPress,
  onRetry,
  testID,
}: {
  caption: string;
  photo?: string;
  imageUrl?: string;
  status: PageStatus;
  onPress: () => void;
  onRetry: () => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  // A `photo` takes precedence over `imageUrl`, so a newly supplied photo replaces the stored
  // picture on the card.
  const shown = photo ?? imageUrl;
  // A photo fills the 75 by 75 box, while a picture from `imageUrl` is drawn at 60 by 60, centred
  // in it. The outer box is rendered even without a picture, so the line below keeps its place.
  const picture = shown ? (
    <Picture
      path={shown}
      fit="contain"
      style={photo ? styles.picture : styles.stored}
      renderError={() => <Text>—</Text>}
      testID={`${testID}.picture`}
    />
  ) : null;
  // The failure line is a pressable inside the pressable card. The inner one takes the touch, so a
  // tap on it calls `onRetry` without also calling `onPress`.
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.page}>
      <View style={styles.picture}>{picture}</View>
      {status === 'empty' ? (
        <Text numberOfLines={3} style={styles.centred}>
          {caption}
        </Text>
      ) : null}
      {status === 'reading' ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" />
          <Text testID={`${testID}.status`}>{t('READING_DOCUMENT')}</Text>
        </View>
      ) : null}
      {status === 'failed' ? (
        <Pressable
          role="button"
          aria-label={t('DOCUMENT_READ_FAILED')}
          onPress={onRetry}
          testID={`${testID}.retry`}
        >
          <Text testID={`${testID}.status`} color={cm.danger}>
            {t('DOCUMENT_READ_FAILED')}
          </Text>
        </Pressable>
      ) : null}
      {status === 'read' ? <Text testID={`${testID}.status`}>{t('DOCUMENT_READ_SUCCESS')}</Text> : null}
    </Pressable>
  );
}

/** The rows of the document menu, in their order. */
export function DocumentMenu({
  onView,
  onReload,
  onRecognize,
  onClose,
  testID,
}: {
  onView: () => void;
  onReload: () => void;
  onRecognize: () => void;
  /**
   * Called for a tap outside the sheet and also before each row's action, so the row handlers need
   * not close the menu themselves.
   */
  onClose: () => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // Each key serves as the React key, the label's text key and, in lower case, the end of the test
  // ID: 'VIEW_DOCUMENT' gives `<testID>.view_document`. Renaming a key therefore changes what
  // tests look for, and two rows must not share one.
  const rows: [string, () => void][] = [
    ['VIEW_DOCUMENT', onView],
    ['RELOAD_DOCUMENT', onReload],
    ['RECOGNIZE_AGAIN', onRecognize],
  ];
  // The backdrop is positioned absolutely, so it covers the parent it is rendered in, not
  // necessarily the screen. Inside it the flexible filler takes all the space above the sheet,
  // pushing the sheet to the bottom and catching the taps that close it.
  return (
    <View style={styles.backdrop}>
      <Pressable style={styles.fill} onPress={onClose} accessible={false} />
      <View
        testID={testID}
        role="menu"
        aria-label={uiText(context, 'VIEW_DOCUMENT')}
        style={[styles.sheet, { backgroundColor: cssColor(cm.bg) }]}
      >
        {rows.map(([key, action]) => (
          <Pressable
            key={key}
            role="menuitem"
            aria-label={uiText(context, key)}
            testID={`${testID}.${key.toLowerCase()}`}
            onPress={() => {
              // Closing comes first, so an action that opens something of its own does not have it
              // closed again by this menu.
              onClose();
              action();
            }}
            style={styles.menuRow}
          >
            <Text>{uiText(context, key)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function ShareControl({
  onShare,
  testID,
}: {
  onShare: () => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // The row aligns its child to the end, which keeps the button as wide as its text; without that
  // wrapper it would stretch across the column.
  return (
    <View style={styles.shareRow}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={uiText(context, 'SHARE')}
        onPress={onShare}
        style={[styles.share, { borderColor: cssColor(cm.primary) }]}
      >
        <Text>{uiText(context, 'SHARE')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Exported so that other bottom sheets can use the same dimmed backdrop and filler; a change here
 * shows in each of them.
 */
export const sheetStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'flex-end',
  },
  fill: { flex: 1 },
});

const styles = StyleSheet.create({
  ...sheetStyles,
  card: {
    borderWidth: 1,
    borderColor: '#d0d4dc',
    borderRadius: 8,
    padding: 12,
    gap: 4,
    backgroundColor: '#ffffff',
  },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderRadius: 8,
  },
  page: {
    flex: 1,
    alignItems: 'center',
    padding: 8,
    gap: 6,
    margin: 4,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  picture: { width: 75, height: 75, alignItems: 'center', justifyContent: 'center' },
  stored: { width: 60, height: 60 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sheet: { padding: 8, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  menuRow: { paddingVertical: 14, paddingHorizontal: 12 },
  shareRow: { alignItems: 'flex-end' },
  share: { borderWidth: 1, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 16 },
});
