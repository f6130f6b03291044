// The comment area of the lead card. Kindergarten and other cards show the history grouped by the
// status each comment was written in, the opening status's group open; residence cards show it
// as a conversation: the client's request with its AI summary, then behind a "details" fold every
// entry as a bubble with its files, the first entry's voice messages and their transcriptions.

import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { Lead } from '../../models/leads/lead';
import type { LeadCommentHistory } from '../../models/leads/other/lead_comment_history';
import type { LeadSettings } from '../../models/skin/lead_settings';
import { ListStyle } from '../../models/skin/open_enum';
import { platform } from '../../platform/platform';
import { ColorManager } from '../../services/color_manager';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { StringFormat } from '../../utils/string_format';
import { AudioFilePreview } from '../../widgets/audio/audio_file_preview';
import { AudioFilesSlider } from '../../widgets/audio/audio_files_slider';
import { AudioPreviewStyle } from '../../widgets/audio/audio_preview_style';
import { ImageSliderMode } from '../../widgets/images/image_slider_mode';
import { ImageSliderWidget } from '../../widgets/images/image_slider_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import {
  commentDateLine,
  groupComments,
  splitCommentMedia,
  transcriptionLines,
  withStartStates,
} from './lead_comments_logic';
import { VoicePlayback, type VoicePlaybackState } from './voice_playback';

/**
 * Shown only after the clipboard write has finished; a failed write is logged and shows nothing.
 */
export const COMMENT_COPIED_TEXT = 'Комментарий скопирован в буфер обмена';
/**
 * Share of the window width taken by bubbles and the voice box, and the upper limit for an entry's
 * media, so that they line up. A window 400 wide gives 400 * 0.77 = 308.
 */
const BUBBLE_SHARE = 0.77;
/**
 * Colours here are packed numbers, as in the colour manager, and go through `cssColor` before they
 * reach a style. This one marks the entry at index 0, the next one all the entries after it.
 */
const FIRST_BUBBLE = 0xffe2e9fb;
const LATER_BUBBLE = 0xfff2f2f2;

export interface LeadCommentBlockProps {
  /** The card's working copy. */
  currentLead: Lead;
  /** The lead the card was opened with: its status picks the group that starts open. */
  openedLead: Lead;
  /**
   * When undefined, the card falls back to the grouped view, since only an explicit residence list
   * style selects the conversation.
   */
  leadSettings: LeadSettings | undefined;
  /** The locale of the comment dates ("ru_RU", "en_US"). */
  dateLocale: string;
}

/**
 * Each branch is a separate component with its own hooks and state. If the list style changes
 * while the card is open, React unmounts one and mounts the other, so the open folds are
 * forgotten.
 */
export function LeadCommentBlock(props: LeadCommentBlockProps): React.JSX.Element {
  return props.leadSettings?.listStyle === ListStyle.residence ? (
    <ResidenceComments {...props} />
  ) : (
    <GroupedComments {...props} />
  );
}

/** A header that folds a part open and shut: its text and an arrow pointing down (shut) or up. */
function FoldHeader({
  text,
  open,
  onToggle,
  color,
  testID,
}: {
  text: string;
  open: boolean;
  /**
   * The header keeps no state: the caller flips its own value and passes it back as `open`, which
   * drives both the arrow and `aria-expanded`.
   */
  onToggle: () => void;
  color: number;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-expanded={open}
      aria-label={text}
      onPress={onToggle}
      style={styles.foldHeader}
    >
      <Text style={styles.bold} color={color}>
        {text}
      </Text>
      <MaterialIcon name={open ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={22} color={color} />
    </Pressable>
  );
}

/**
 * Groups are rebuilt from the working copy on each render, so a comment added to it shows up
 * without extra syncing. The start group comes from `openedLead` instead, so changing the status
 * on the working copy does not open another group by itself.
 */
function GroupedComments({ currentLead, openedLead, dateLocale }: LeadCommentBlockProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const snack = useSnackBar();
  const groups = groupComments(currentLead.commentHistory);
  // Stays empty until the first tap on a header. Start states are worked out during render and are
  // stored only as part of that tap's update.
  const [stored, setExpanded] = useState<Record<string, boolean>>({});
  // With groups "Новая" and "В работе" and a lead opened in "В работе", an empty store gives false
  // for the first and true for the second. A group that first appears later gets its start value
  // the same way, while flipped groups keep theirs.
  const expanded = withStartStates(stored, groups, openedLead.status?.commentName);

  // The write is awaited inside the try, so a rejected promise is caught here. Callers discard the
  // returned promise with `void`, and without the catch a failure would become an unhandled
  // rejection.
  const copy = async (comment: string) => {
    try {
      await platform().clipboard.setText(comment);
      snack?.show(COMMENT_COPIED_TEXT);
    } catch (error) {
      appLogger.warning('LeadsItemPage: комментарий не скопирован: ' + String(error));
    }
  };

  return (
    <View testID="lead_card.comments" style={styles.side}>
      {groups.map((group, g) => {
        // The map is keyed by group name, which is also the React key; `groupComments` merges
        // equal names, so neither can clash.
        const open = expanded[group.name] === true;
        return (
          <View key={group.name} testID={`lead_card.comments.group.${g}`}>
            <FoldHeader
              text={group.name}
              open={open}
              color={legibleOn(cm.bg, cm.textGrey)}
              onToggle={() => setExpanded({ ...expanded, [group.name]: !open })}
              testID={`lead_card.comments.group.${g}.header`}
            />
            {open
              ? group.entries.map((entry, i) => (
                  <CommentItem
                    key={i}
                    entry={entry}
                    dateLocale={dateLocale}
                    onCopy={(text) => void copy(text)}
                    testID={`lead_card.comments.group.${g}.item.${i}`}
                  />
                ))
              : null}
            {open && g < groups.length - 1 ? (
              <View
                testID={`lead_card.comments.group.${g}.divider`}
                style={[styles.divider, { backgroundColor: cssColor(cm.secondary) }]}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * One dated comment of the grouped view. The long press passes the entry's whole text up to
 * `onCopy`, not the part that fits on screen, and the parent does the copying and the message.
 */
function CommentItem({
  entry,
  dateLocale,
  onCopy,
  testID,
}: {
  entry: LeadCommentHistory;
  dateLocale: string;
  onCopy: (comment: string) => void;
  testID: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // An entry without a comment gets no long-press handler, so a blank text never replaces what the
  // user has on the clipboard.
  const comment = entry.comment ?? '';
  // `FREE_TEXT_LINES` and `styles` are constants declared further down. Reading them here works
  // because rendering starts after the module has been evaluated; using them in top-level code
  // above their declarations would throw.
  return (
    <View testID={testID} style={styles.item}>
      <Text testID={`${testID}.date`} preset="TEXT_SMALL_MEDIUM" color={legibleOn(cm.bg, cm.textGrey)}>
        {commentDateLine(entry.dateLocal, dateLocale)}
      </Text>
      <Pressable
        testID={`${testID}.text`}
        accessibilityHint="Долгое нажатие копирует комментарий"
        onLongPress={comment === '' ? undefined : () => onCopy(comment)}
        style={styles.commentRow}
      >
        <MaterialIcon name="chat" size={16} color={legibleOn(cm.bg, cm.textGrey)} />
        <Text preset="TEXT_SMALL_MEDIUM" style={styles.grow} maxLines={FREE_TEXT_LINES}>
          {comment}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Owns the two folds and the single voice player. The player sits here rather than in
 * `VoiceMessages` because folding the details unmounts that component, and the player and its
 * state have to outlive it.
 */
function ResidenceComments({ currentLead, leadSettings }: LeadCommentBlockProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  // Read once as the initial value of both folds, which then open and shut independently. A later
  // change of the setting does not move them while the card stays mounted.
  const startOpen = leadSettings?.commentExpanded ?? false;
  const [isDetailsExpanded, setDetailsExpanded] = useState(startOpen);
  const [isSummaryExpanded, setSummaryExpanded] = useState(startOpen);
  // Unlike the grouped view, nothing is filtered out: an entry without a comment still shows its
  // files and date. Position carries meaning, as index 0 is drawn as the client's side and is the
  // only one that can show voice messages.
  const entries = currentLead.commentHistory ?? [];
  // Taken from the first entry only, to match the voice messages, which are drawn for index 0
  // alone.
  const transcriptions = entries[0]?.transcriptions ?? [];
  // Either part is enough to show the block. With a summary but no title, the title line is
  // rendered blank above the text.
  const hasSummary = Boolean(currentLead.summaryTitle) || Boolean(currentLead.summary);
  // One voice message of the card plays at a time; the player is released when the card closes.
  const [playback, setPlayback] = useState<VoicePlaybackState>({ positionMs: 0, durationMs: 0 });
  // The function form builds the player on the first render only; a plain `new VoicePlayback(...)`
  // would create another on every render. React keeps `setPlayback` the same across renders, so
  // the player can hold on to it and report progress through it.
  const [player] = useState(() => new VoicePlayback(platform().audio, setPlayback));
  // The effect does nothing on mount and only returns its cleanup. As `player` never changes, the
  // cleanup runs when the component unmounts and not between renders.
  useEffect(() => () => player.dispose(), [player]);

  return (
    <View testID="lead_card.comments" style={styles.side}>
      <Text style={styles.bold} role="heading">
        {t('Обращение клиента')}
      </Text>
      {hasSummary ? (
        <View testID="lead_card.comments.summary">
          <FoldHeader
            text={t('AI резюме:')}
            open={isSummaryExpanded}
            color={legibleOn(cm.bg, cm.primary)}
            onToggle={() => setSummaryExpanded((v) => !v)}
            testID="lead_card.comments.summary.header"
          />
          {isSummaryExpanded ? (
            <>
              <Text
                testID="lead_card.comments.summary.title"
                style={styles.semiBold}
                color={legibleOn(cm.bg, cm.primary)}
              >
                {currentLead.summaryTitle ?? ''}
              </Text>
              <Text testID="lead_card.comments.summary.text" maxLines={FREE_TEXT_LINES}>
                {currentLead.summary ?? ''}
              </Text>
            </>
          ) : null}
        </View>
      ) : null}
      <FoldHeader
        text={t('Подробности')}
        open={isDetailsExpanded}
        color={cm.textDefault}
        onToggle={() => setDetailsExpanded((v) => !v)}
        testID="lead_card.comments.details"
      />
      {isDetailsExpanded ? (
        entries.length === 0 ? (
          <Text testID="lead_card.comments.empty" color={legibleOn(cm.bg, cm.textGrey)}>
            {t('NO_COMMENTS_AVAILABLE')}
          </Text>
        ) : (
          entries.map((entry, index) => (
            <View key={index} testID={`lead_card.comments.entry.${index}`} style={styles.entry}>
              {entry.comment ? <Bubble entry={entry} index={index} /> : null}
              <EntryMedia entry={entry} index={index} />
              {index === 0 && (entry.voiceMessages?.length ?? 0) > 0 ? (
                <VoiceMessages
                  entry={entry}
                  transcriptions={transcriptions}
                  player={player}
                  playback={playback}
                />
              ) : null}
              <Text style={styles.small} color={legibleOn(cm.bg, cm.textGrey)}>
                {entry.date ?? ''}
              </Text>
            </View>
          ))
        )
      ) : null}
    </View>
  );
}

/**
 * Draws one side of the conversation: the entry at index 0 hugs the left edge, the later ones the
 * right. The caller renders it only for entries that have a comment, which keeps empty bubbles off
 * the screen.
 */
function Bubble({ entry, index }: { entry: LeadCommentHistory; index: number }): React.JSX.Element {
  // The hook follows the window, so bubbles are resized when the device is rotated or the window
  // changes.
  const { width } = useWindowDimensions();
  const first = index === 0;
  return (
    <View
      testID={`lead_card.comments.entry.${index}.bubble`}
      style={[
        styles.bubble,
        {
          width: width * BUBBLE_SHARE,
          alignSelf: first ? 'flex-start' : 'flex-end',
          backgroundColor: cssColor(first ? FIRST_BUBBLE : LATER_BUBBLE),
        },
      ]}
    >
      <Text>{entry.comment ?? ''}</Text>
      <Text style={[styles.small, styles.right]}>{StringFormat.formatIsoDateString(entry.date) ?? ''}</Text>
    </View>
  );
}

function EntryMedia({
  entry,
  index,
}: {
  entry: LeadCommentHistory;
  index: number;
}): React.JSX.Element | null {
  // Must stay above the early return below: hooks have to run in the same order on every render,
  // and an entry may gain its first file later.
  const { width } = useWindowDimensions();
  const files = entry.mediaFiles ?? [];
  // Returning null rather than an empty view matters in the entry's column, where an empty child
  // would still take up a gap.
  if (files.length === 0) return null;
  // For "/1.jpg", "/2.M4A" and "/3.pdf" the grid gets the first and third file and the strip gets
  // the second. Either part is skipped when it has no files.
  const { others, audio } = splitCommentMedia(files);
  return (
    <View
      testID={`lead_card.comments.entry.${index}.media`}
      style={{
        maxWidth: width * BUBBLE_SHARE,
        width: '100%',
        alignSelf: index === 0 ? 'flex-start' : 'flex-end',
      }}
    >
      {others.length > 0 ? (
        <ImageSliderWidget
          files={others}
          mode={ImageSliderMode.grid}
          height={70}
          columns={4}
          openViewerOnTap
          testID={`lead_card.comments.entry.${index}.grid`}
        />
      ) : null}
      {audio.length > 0 ? <AudioFilesSlider audioFiles={audio} /> : null}
    </View>
  );
}

/**
 * A tap sends the voice's position and path to the shared player; the result comes back down as
 * `playback`. Nothing here records what is playing, so the strip shows the right state again after
 * the details were folded and reopened.
 */
function VoiceMessages({
  entry,
  transcriptions,
  player,
  playback,
}: {
  entry: LeadCommentHistory;
  transcriptions: readonly string[];
  player: VoicePlayback;
  /**
   * A preview counts as selected only when the history index is 0 and the voice index equals its
   * own position. Before anything has played, neither index is set in the initial state and no
   * preview is selected.
   */
  playback: VoicePlaybackState;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const { width } = useWindowDimensions();
  // Local to this component, so folding the details and opening them again brings the text back
  // shut.
  const [isTranscriptionExpanded, setTranscriptionExpanded] = useState(false);
  const voices = entry.voiceMessages ?? [];
  // Numbered by position in the list, so "Сообщение 2" belongs to the second voice only if both
  // lists are in the same order.
  const lines = transcriptionLines(transcriptions);
  return (
    <View
      testID="lead_card.comments.voice"
      style={[
        styles.voiceBox,
        { width: width * BUBBLE_SHARE, backgroundColor: cssColor(withAlpha(cm.secondary, 90)) },
      ]}
    >
      <View style={styles.voiceStrip}>
        {voices.map((voice, i) => (
          <AudioFilePreview
            key={voice.id}
            file={voice.path}
            style={AudioPreviewStyle.horizontal}
            isSelected={playback.playingHistoryIndex === 0 && playback.playingVoiceIndex === i}
            positionMs={playback.positionMs}
            onTap={() => player.tap(i, voice.path)}
            testID={`lead_card.comments.voice.${i}`}
          />
        ))}
      </View>
      <FoldHeader
        text={uiText(context, isTranscriptionExpanded ? 'Скрыть текст' : 'Показать текст')}
        open={isTranscriptionExpanded}
        color={cm.textDefault}
        onToggle={() => setTranscriptionExpanded((v) => !v)}
        testID="lead_card.comments.voice.transcriptions"
      />
      {isTranscriptionExpanded ? <Transcriptions lines={lines} /> : null}
    </View>
  );
}

/** The transcription lines fade in and slide up from 0.3 of their height below over 300 ms. */
function Transcriptions({ lines }: { lines: readonly string[] }): React.JSX.Element {
  // Kept in state so that re-renders go on using the same animated value. The component is mounted
  // anew each time the text is unfolded, so the value starts at 0 and the animation plays again.
  const [progress] = useState(() => new Animated.Value(0));
  // A first guess of 20 per line, used until `onLayout` reports the real height. Three lines give
  // 60, so the slide starts 0.3 * 60 = 18 below the final place.
  const [height, setHeight] = useState(lines.length * 20);
  // Depends on `progress` alone, so the re-render caused by the measured height does not restart
  // the animation.
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [progress]);
  // Rebuilt on each render with the current height. At height 60 and progress 0.5 the offset is 9;
  // at progress 1 it is 0 whatever the height, so a late measurement cannot leave the lines
  // shifted.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0.3 * height, 0] });
  return (
    <Animated.View
      testID="lead_card.comments.voice.lines"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{ opacity: progress, transform: [{ translateY }] }}
    >
      {lines.map((line, i) => (
        <Text key={i} style={styles.small}>
          {line}
        </Text>
      ))}
    </Animated.View>
  );
}

/** A free text shows this many lines at most; a long press still copies it whole. */
const FREE_TEXT_LINES = 40;

/**
 * An `entry` aligns its children to the right, which places the date line; bubbles, media and
 * `voiceBox` set their own side with `alignSelf`. In `grow`, `minWidth: 0` lets a long comment
 * shrink and wrap beside its icon instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  side: { marginHorizontal: 16, gap: 6 },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  small: { fontSize: 12 },
  right: { textAlign: 'right' },
  foldHeader: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 40 },
  item: { paddingVertical: 4, gap: 2 },
  commentRow: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  divider: { height: 1, marginVertical: 6 },
  entry: { alignItems: 'flex-end', gap: 6, marginVertical: 4 },
  bubble: { borderRadius: 16, padding: 12, gap: 4 },
  voiceBox: { borderRadius: 16, padding: 10, gap: 6, alignSelf: 'flex-start' },
  voiceStrip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
