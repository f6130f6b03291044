// The top of the questionnaire: the child's photo and name, the contract's id and the way to the
// lead it was made from; and the id label at the foot of its sheets.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { AppIcon } from '../../models/skin/app_icon';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { AppTextStyles } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { QuestionnaireChildPhoto } from '../documents/questionnaire_child_photo';
import { type QuestionnaireValues } from './questionnaire_model';

/** "id: " and the contract's id in the small technical style; nothing for a new client. */
export function IdLabel({ id }: { id: number | undefined }): React.JSX.Element | null {
  // The hook has to run before the early return. React needs the same hooks at every render, and
  // id can go from undefined to a number while the label stays mounted.
  const cm = ColorManager.of(useBuildContext());
  // Only undefined hides the label; an id of 0 would still be shown, as "id: 0".
  if (id === undefined) return null;
  return (
    <Text
      testID="questionnaire.id_label"
      style={[AppTextStyles.secret, styles.idLabel, { color: cssColor(legibleOn(cm.bg, cm.textGrey)) }]}
    >{`id: ${id}`}</Text>
  );
}

export function QuestionnaireHeader({
  values,
  childName,
  document,
  placeholderIcon,
  documentId,
  showHistory,
  onHistory,
  onPickPhoto,
}: {
  values: QuestionnaireValues;
  childName: string;
  /**
   * Its presence alone decides whether the photo is in edit mode; documentId is not consulted for
   * that.
   */
  document?: LeadDocument;
  placeholderIcon?: AppIcon;
  /**
   * Feeds both the photo's idLabel and the label in the corner. While it is undefined, neither
   * gets an id.
   */
  documentId?: number;
  showHistory: boolean;
  onHistory: () => void;
  /**
   * The header keeps no picked photo. It passes the path up and draws values.childPhotoFile, so
   * the caller has to store the choice there for the header to hand it on to the photo.
   */
  onPickPhoto: (path: string) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // P scales the photo and the history button. With P = 1 the button is 90 by 45; its top edge
  // sits at half the header's height and is moved up by 22, about half of 45, which centres it
  // vertically.
  const P = DesignSystem.P;
  return (
    <View testID="questionnaire.header" style={styles.header}>
      <View style={styles.avatarBox}>
        <QuestionnaireChildPhoto
          photo={values.childPhotoFile}
          document={document}
          isEdit={document !== undefined}
          placeholderIcon={placeholderIcon}
          idLabel={documentId === undefined ? undefined : `id: ${documentId}`}
          onPicked={onPickPhoto}
          size={100 * P}
          showEditBadge
          testID="questionnaire.photo"
        />
      </View>
      <Text testID="questionnaire.child_name" preset="TEXT_MEDIUM_BOLD" style={styles.centredText}>
        {childName}
      </Text>
      {showHistory ? (
        <Pressable
          testID="questionnaire.history"
          role="button"
          onPress={onHistory}
          style={[styles.history, { width: 90 * P, height: 45 * P, backgroundColor: cssColor(cm.fieldBg) }]}
        >
          <Text numberOfLines={2} style={styles.historyText}>
            {uiText(context, 'HISTORY_LEAD')}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.headerId}>
        <IdLabel id={documentId} />
      </View>
    </View>
  );
}
/**
 * The history button and the id are positioned absolutely, so they take no room in the column, and
 * the photo and name stay centred whether or not they are shown. The id's bottom of 20 equals the
 * header's bottom padding, which puts it level with the lower edge of the name.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 20, paddingBottom: 20 },
  avatarBox: { marginBottom: 20 },
  centredText: { textAlign: 'center' },
  history: {
    position: 'absolute',
    right: 0,
    top: '50%',
    marginTop: -22,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  historyText: { fontSize: 14, textAlign: 'center' },
  headerId: { position: 'absolute', right: 0, bottom: 20 },
  idLabel: { alignSelf: 'flex-end' },
});
