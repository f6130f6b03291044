// The one body of the child's and the parent's document forms: the bar with the back arrow (which
// saves), the document's page photos on their panel, the fields the form passes in, sharing,
// SAVE and CANCEL; and the photo flow over it: a tap on a page without a photo opens the picker,
// one with a photo the document menu (view, load again, recognise again), whose view opens the
// viewer. What differs between the forms (their pages, fields and dialogs) is passed in.

import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { CancelButton } from '../../global_components/cancel_button';
import { SaveButton } from '../../global_components/save_button';
import type { AppIcon } from '../../models/skin/app_icon';
import { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { DocumentMenu, DocumentPickerSheet, DocumentViewer, ShareControl } from './document_widgets';

/** What stands over the form: a page's menu or picker, or the viewer of a photo. */
export type DocumentOverlay<P extends string> =
  { kind: 'picker' | 'menu'; page: P } | { kind: 'viewer'; path: string } | undefined;

/** A tap on a page's card: nothing while it is read, the menu over a photo, else the picker. */
export function overlayForTap<P extends string>(
  page: P,
  hasPhoto: boolean,
  reading: boolean,
): DocumentOverlay<P> {
  if (reading) return undefined;
  return { kind: hasPhoto ? 'menu' : 'picker', page };
}

export interface DocumentFormBodyProps<P extends string> {
  /** The form's test id, the prefix of its parts' ids. */
  testID: string;
  title: string;
  /** The heading over the page photos. */
  pagesTitle: string;
  /** The page cards on their panel. */
  pages: React.ReactNode;
  /** The form's fields, under the pages. */
  children: React.ReactNode;
  /** Stands in place of the whole form while it is given (a failed reading with its retry). */
  replacement?: React.ReactNode;
  shareIcon?: AppIcon;
  onShare: () => void;
  saveEnabled: boolean;
  /** The back arrow and SAVE. */
  onSave: () => void;
  onCancel: () => void;
  overlay: DocumentOverlay<P>;
  onOverlay: (overlay: DocumentOverlay<P>) => void;
  /** The photo, or the stored image, of a page: what the viewer shows. */
  imageOf: (page: P) => string | undefined;
  onPicked: (page: P, path: string) => void;
  onRecognize: (page: P) => void;
  /** The form's own dialogs and menus over it. */
  dialogs?: React.ReactNode;
}

export function DocumentFormBody<P extends string>(props: DocumentFormBodyProps<P>): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const { testID, overlay, onOverlay } = props;
  const close = () => onOverlay(undefined);
  return (
    <View style={[styles.fill, { backgroundColor: cssColor(cm.bg) }]} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          role="button"
          aria-label="Назад"
          testID={`${testID}.back`}
          onPress={props.onSave}
          style={styles.back}
        >
          <Text preset="TEXT_MEDIUM_BOLD">←</Text>
        </Pressable>
        <Text role="heading" preset="TEXT_MEDIUM_BOLD">
          {props.title}
        </Text>
      </View>
      {props.replacement ?? (
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Text role="heading" preset="TEXT_MEDIUM_BOLD">
            {t('UPLOAD_AND_RECOGNIZE')}
          </Text>
          <Text role="heading">{props.pagesTitle}</Text>
          <View style={[styles.panel, { backgroundColor: cssColor(cm.primary) }]}>{props.pages}</View>
          {props.children}
          <ShareControl icon={props.shareIcon} onShare={props.onShare} testID={`${testID}.share`} />
          <SaveButton
            enabled={props.saveEnabled}
            onPressed={props.onSave}
            text={t('SAVE')}
            testID={`${testID}.save`}
          />
          <CancelButton onPressed={props.onCancel} testID={`${testID}.cancel`} />
        </ScrollView>
      )}
      {props.dialogs}
      {overlay?.kind === 'menu' ? (
        <DocumentMenu
          testID={`${testID}.document_menu`}
          onClose={close}
          onView={() => {
            const path = props.imageOf(overlay.page);
            if (path) setTimeout(() => onOverlay({ kind: 'viewer', path }), 0);
          }}
          onReload={() => setTimeout(() => onOverlay({ kind: 'picker', page: overlay.page }), 0)}
          onRecognize={() => props.onRecognize(overlay.page)}
        />
      ) : null}
      {overlay?.kind === 'picker' ? (
        <DocumentPickerSheet
          testID={`${testID}.picker`}
          onClose={close}
          onPicked={(path) => props.onPicked(overlay.page, path)}
        />
      ) : null}
      {overlay?.kind === 'viewer' ? <DocumentViewer path={overlay.path} onClose={close} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  back: { padding: 8, minWidth: 44, minHeight: 44, justifyContent: 'center' },
  column: { gap: 12, padding: 16, paddingBottom: 48 },
  panel: { flexDirection: 'row', borderRadius: 12, padding: 8 },
});
