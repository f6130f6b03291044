// The lead card's new comment: the status's comment title, the text, the attach button where the
// skin allows attachments, and the strip of attached photos and voice messages, each removable.

import React, { type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { UploadFile } from '../../api/operations/leads';
import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { AttachedFilePreview } from '../../widgets/images/attached_file_preview';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';

/**
 * The block keeps no state of its own: text and files come in as props, and every change goes out
 * through a callback. The owner must pass the new values back for the change to appear.
 */
export interface NewCommentBlockProps {
  inputRef: RefObject<TextInput | null>;
  /** The chosen status's title for its comment. */
  commentName: string | undefined;
  /**
   * Controlled value of the input. If onComment doesn't lead to a new value here, the typed text
   * won't hold.
   */
  comment: string;
  onComment: (text: string) => void;
  /**
   * Hides just the attach button. Files already in the lists still show and can still be removed.
   */
  canAttach: boolean;
  /** The skin's attachment icon; a plus without one. */
  attachIcon: string | undefined;
  onAttach: () => void;
  photos: readonly UploadFile[];
  voices: readonly UploadFile[];
  /**
   * The index counts within `photos`.
   */
  onRemovePhoto: (index: number) => void;
  /**
   * The index counts within `voices`, not within the joined strip.
   */
  onRemoveVoice: (index: number) => void;
}

/**
 * Photos and voice messages are drawn as one strip, photos first, and a tap on a cross is mapped
 * back to its own list. With two photos and one voice message, strip index 2 is not below 2, so it
 * calls onRemoveVoice(0). Changing the order of the join would break this mapping. The key joins
 * the uri with the index, so the same file attached twice still gets two distinct keys.
 */
export function NewCommentBlock({
  inputRef,
  commentName,
  comment,
  onComment,
  canAttach,
  attachIcon,
  onAttach,
  photos,
  voices,
  onRemovePhoto,
  onRemoveVoice,
}: NewCommentBlockProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  // An undefined title shows as empty text, but the input's label also replaces an empty title
  // with the general COMMENT text, so a screen reader still has a name to announce.
  return (
    <View style={styles.side}>
      <Text numberOfLines={2} style={styles.bold}>
        {commentName ?? ''}
      </Text>
      <View
        style={[styles.commentBox, { backgroundColor: cssColor(cm.bg), borderColor: cssColor(cm.secondary) }]}
      >
        <TextInput
          ref={inputRef}
          testID="lead_card.comment"
          aria-label={commentName || t('COMMENT')}
          value={comment}
          onChangeText={onComment}
          autoCapitalize="sentences"
          multiline
          numberOfLines={1}
          style={[styles.commentInput, { color: cssColor(cm.textDefault) }]}
        />
        {canAttach ? (
          <Pressable
            testID="lead_card.attach"
            role="button"
            aria-label={t('ATTACH')}
            onPress={onAttach}
            style={styles.attach}
          >
            {attachIcon ? (
              <ImageWidget imageUrl={attachIcon} width={28} height={28} color={cm.primary} />
            ) : (
              <MaterialIcon name="add" size={28} color={cm.primary} />
            )}
          </Pressable>
        ) : null}
      </View>
      {photos.length > 0 || voices.length > 0 ? (
        <View testID="lead_card.attachments" style={styles.strip}>
          {[...photos, ...voices].map((file, index) => (
            <View key={`${file.uri}${index}`} testID={`lead_card.attachment.${index}`}>
              <AttachedFilePreview file={file.uri} color={cm.fieldBg} width={72} height={72} />
              <Pressable
                role="button"
                aria-label={`${t('DELETE')} ${index + 1}`}
                testID={`lead_card.attachment.${index}.remove`}
                style={[styles.removeMark, { backgroundColor: cssColor(cm.danger) }]}
                onPress={() =>
                  index < photos.length ? onRemovePhoto(index) : onRemoveVoice(index - photos.length)
                }
              >
                <MaterialIcon name="close" size={14} color={0xffffffff} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The input grows with its text from 36 up to 220 and scrolls beyond that. The remove mark is
 * placed absolutely and sticks out 6 past the preview's top right corner, so it takes no room in
 * the strip; its radius is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  side: { marginHorizontal: 16 },
  bold: { fontWeight: '700' },
  commentBox: {
    marginTop: 6,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  commentInput: { flex: 1, minHeight: 36, maxHeight: 10 * 22, fontSize: 16, paddingVertical: 6 },
  attach: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  removeMark: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
