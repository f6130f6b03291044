// The news item page: a horizontal pager over the items it is given, opened at one of them and,
// when asked, scrolled to the comments of every page it builds. Each page shows the preview, the
// body blocks (headings, the HTML text through our own converter, pictures), the publication
// time, the like button, the comment tree and, pinned at the foot, the comment field. The page
// sends no news request of its own.

import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBuildContext } from '../../app_scope';
import { AppBarPage } from '../../global_components/app_bar_page';
import type { NewsItem, Paragraphs } from '../../models/news/news_item';
import { LikeType } from '../../models/news/reactions';
import { platform } from '../../platform/platform';
import { runsInBrowser } from '../../platform/runtime';
import { ColorManager } from '../../services/color_manager';
import type { DateTime } from '../../utils/date_time';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LikeCubitWidget } from '../likes/like_widget';
import { LoadingWidget } from '../loading/loading_widget';
import { CommentTextField } from './comment_text_field';
import { CommentsBlock } from './comments_block';
import { CommentChannel } from './comments_block_logic';
import { FetchNetworkImage } from './fetch_network_image';
import { htmlToBlocks, type HtmlBlock, type HtmlRun } from './html_text';
import { openNewsLink, withoutQuery } from './news_links';
import { Preview } from './preview';

/**
 * Pager reads the index once, when it mounts, and clamps it into the list, so a caller may pass
 * one that is out of range.
 */
export interface NewItemPageProps {
  /**
   * List order is page order. The ids serve as the pager's keys and as part of each page's test
   * ids, so they must differ within the list.
   */
  news: readonly NewsItem[];
  /** The page shown first. */
  index: number;
  /** Scroll each page to its comments once it is first drawn. */
  jumpToComment: boolean;
}

/** The publication time in local time: "2026-11-02 13:07". */
export function publicationTime(time: DateTime): string {
  // Cuts the ISO text at fixed places: characters 0 to 9 are the date, 11 to 15 the hour and
  // minute. "2026-11-02T13:07:45.000" gives "2026-11-02 13:07"; the separator at 10 and everything
  // after the minutes are dropped.
  const text = time.toLocal().toIso8601String();
  return `${text.slice(0, 10)} ${text.slice(11, 16)}`;
}

/**
 * The longest time the busy overlay may cover a text block. Without it, an open call that does not
 * settle would leave the text covered for good.
 */
const LINK_BUSY_MS = 10_000;
/**
 * Indexed by heading level, so slot 0 is only a filler: level 1 takes 28 and level 6 takes 14.
 */
const HEADING_SIZES = [0, 28, 24, 20, 18, 16, 14];

function TitleBlock({ text, color }: { text: string; color: ArgbColor }): React.JSX.Element {
  return (
    <Text accessibilityRole="header" color={color} style={styles.titleBlock}>
      {text}
    </Text>
  );
}

/**
 * The picture spans the whole window, not the text column with its margins. Its height is fixed,
 * so the blocks below do not move when it arrives.
 */
function ImageBlock({ url, testID }: { url: string; testID: string }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.imageBlock}>
      <FetchNetworkImage url={url} cacheHeight={300} style={{ width, height: 300 }} testID={testID} />
    </View>
  );
}

/**
 * Draws one inline run inside the Text of its block. Style entries that do not apply stay
 * undefined rather than "normal", so a plain run inside a bold heading does not ask for another
 * weight. A link is underlined even if the HTML did not say so.
 */
function RunText({
  run,
  linkColor,
  onLink,
}: {
  run: HtmlRun;
  linkColor: ArgbColor;
  onLink: (url: string) => void;
}): React.JSX.Element {
  const style = {
    fontWeight: run.bold ? ('700' as const) : undefined,
    fontStyle: run.italic ? ('italic' as const) : undefined,
    textDecorationLine: run.underline || run.href !== undefined ? ('underline' as const) : undefined,
  };
  if (run.href === undefined)
    return (
      <Text nested style={style}>
        {run.text}
      </Text>
    );
  // A constant keeps the type narrowed to a string inside the press callback, where the check on
  // run.href above no longer counts for the compiler.
  const href = run.href;
  // The hint read to the user leaves out the query and fragment, while the press passes on the
  // full address, since the target may need them.
  return (
    <Text
      nested
      accessibilityRole="link"
      accessibilityHint={withoutQuery(href)}
      color={linkColor}
      style={style}
      onPress={() => onLink(href)}
      testID="news.link"
    >
      {run.text}
    </Text>
  );
}

/**
 * Converts one HTML text to blocks and owns the opening of its links: every RunText below reports
 * its tap to launchUrl, which shows the overlay and any failure.
 */
function TextBlock({ html, color }: { html: string; color: ArgbColor }): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const snackBar = useSnackBar();
  // Parsed again only when the HTML changes. Each link tap redraws this block at least twice
  // through the busy flag, and those draws reuse the same blocks.
  const blocks = useMemo(() => htmlToBlocks(html), [html]);
  const [busy, setBusy] = useState(false);
  // Tells launchUrl whether the block is still mounted once its await is over. A ref is used
  // because the running call must see the current value, not the one from the draw that started
  // it.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // openNewsLink turns a refusal or a rejected open into an outcome, so the callers can drop this
  // promise with void. Both outcomes other than 'opened' lead to the same message.
  const launchUrl = async (url: string): Promise<void> => {
    setBusy(true);
    // The timer lifts only the overlay; it does not cancel the opening. An outcome that comes
    // after the ten seconds is still handled below.
    const timer = setTimeout(() => shown.current && setBusy(false), LINK_BUSY_MS);
    const outcome = await openNewsLink(url, (u) => platform().openUrl.open(u));
    clearTimeout(timer);
    // Once the block is gone, neither the busy state nor a message about its link is wanted. The
    // timer is cleared before this check, so it does not outlive the call.
    if (!shown.current) return;
    setBusy(false);
    if (outcome !== 'opened') snackBar?.show('Не удалось открыть ссылку в новости ' + withoutQuery(url));
  };

  // Draws one block by its kind; whatever is neither a heading nor a list item becomes a plain
  // paragraph. Positions serve as keys because the blocks have no ids and the list is replaced as
  // a whole when the HTML changes.
  const drawn = (block: HtmlBlock, key: number): React.JSX.Element => {
    const runs = block.runs.map((run, i) => (
      <RunText key={i} run={run} linkColor={cm.primary} onLink={(url) => void launchUrl(url)} />
    ));
    // A heading without a level counts as level 6. The line height of the body style is taken off
    // again, since its fixed 24 would be too low for a 28 point heading.
    if (block.kind === 'heading')
      return (
        <Text
          key={key}
          accessibilityRole="header"
          color={color}
          style={[
            styles.body,
            styles.bold,
            { fontSize: HEADING_SIZES[block.level ?? 6], lineHeight: undefined },
          ]}
        >
          {runs}
        </Text>
      );
    // Each level below the first indents by 12: level 1 or no level gives 0, level 3 gives 24.
    // Marker and text are separate columns, so wrapped lines stay under the text instead of
    // running below the marker.
    if (block.kind === 'item')
      return (
        <View key={key} style={[styles.item, { paddingLeft: 12 * ((block.level ?? 1) - 1) }]}>
          <Text color={color} style={[styles.body, styles.marker]}>
            {block.marker}
          </Text>
          <Text color={color} style={[styles.body, styles.itemText]}>
            {runs}
          </Text>
        </View>
      );
    return (
      <Text key={key} color={color} style={styles.body}>
        {runs}
      </Text>
    );
  };

  return (
    <View style={styles.textBlock} testID="news.text" accessibilityState={{ busy }}>
      {blocks.map(drawn)}
      {busy ? (
        <View style={StyleSheet.absoluteFill} testID="news.text.busy">
          <LoadingWidget />
        </View>
      ) : null}
    </View>
  );
}

function ParagraphBlocks({
  paragraph,
  textColor,
  headingColor,
  testID,
}: {
  paragraph: Paragraphs;
  textColor: ArgbColor;
  headingColor: ArgbColor;
  testID: string;
}): React.JSX.Element {
  // A part left undefined becomes an empty string, and an empty part is not drawn at all. A
  // paragraph with only a picture thus yields the picture and the closing gap, without an empty
  // heading or text margin.
  const { title = '', content = '', image = '' } = paragraph;
  return (
    <View style={styles.paragraph}>
      {title !== '' ? <TitleBlock text={title.toUpperCase()} color={headingColor} /> : null}
      {content !== '' ? <TextBlock html={content} color={textColor} /> : null}
      {image !== '' ? <ImageBlock url={image} testID={`${testID}.image`} /> : null}
      <View style={styles.gap5} />
    </View>
  );
}

interface BodyProps {
  item: NewsItem;
  jumpToComment: boolean;
  /** The page on screen: only its comment block loads the shared comment tree. */
  active: boolean;
  /** The pager's height: the page scrolls inside it, with the comment field at its foot. */
  height: number | undefined;
  titleColor: ArgbColor;
  textColor: ArgbColor;
  headingColor: ArgbColor;
}

/**
 * One page of the pager. It ties its parts together: the preview's comment button and the first
 * layout lead to jumpToComments, the comment block scrolls through scrollToComment, and the block
 * and the input field talk over one channel.
 */
function Body({
  item,
  jumpToComment,
  active,
  height,
  titleColor,
  textColor,
  headingColor,
}: BodyProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  // Starts as true when no jump is wanted, so a single flag covers both "not asked for" and
  // "already done" in the layout handler.
  const jumped = useRef(!jumpToComment);
  // The top of the comments within the scroll content, undefined until their first layout. It is a
  // ref because only the scroll calls read it, and a new value needs no redraw.
  const commentsTop = useRef<number | undefined>(undefined);
  // Made in the state initialiser so that the page keeps one channel for its whole life. A new one
  // at each draw would replace the object that the comment block and the field share.
  const [channel] = useState(() => new CommentChannel());
  const id = `news.item.${item.id}`;
  // The comments begin at their heading; before it is laid out, at the end of the page.
  const jumpToComments = (): void => {
    // Both jumps go without animation, so a page opened for its comments does not visibly run
    // through the whole text first.
    if (commentsTop.current === undefined) scroll.current?.scrollToEnd({ animated: false });
    else scroll.current?.scrollTo({ y: commentsTop.current, animated: false });
  };
  // The y given is counted from the top of the comment block, so that top is added and 20 is left
  // free above the target. With the block at 900 and y at 150 the page goes to 1030; a negative
  // sum becomes 0. Before the first layout there is nothing to add to, and the call does nothing.
  const scrollToComment = (y: number): void => {
    if (commentsTop.current !== undefined)
      scroll.current?.scrollTo({ y: Math.max(commentsTop.current + y - 20, 0), animated: true });
  };
  // The comment field follows the scroll view instead of lying in it, so it does not scroll away.
  // With "handled", a tap on a button or link works at once while the keyboard is open, instead of
  // being spent on closing it.
  return (
    <View style={{ width, height }} testID={id}>
      <ScrollView
        ref={scroll}
        testID={`${id}.scroll`}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <Preview item={item} onComment={jumpToComments} titleColor={titleColor} testID={`${id}.preview`} />
        {item.f.paragraphs.map((p, i) => (
          <ParagraphBlocks
            key={i}
            paragraph={p}
            textColor={textColor}
            headingColor={headingColor}
            testID={`${id}.paragraph.${i}`}
          />
        ))}
        <Text testID={`${id}.time`} color={textColor} style={styles.time}>
          {publicationTime(item.f.pubDatetime)}
        </Text>
        <View style={styles.likeRow}>
          <View style={styles.likeBox}>
            <LikeCubitWidget
              size={80}
              type={LikeType.news}
              count={item.f.reactions.likes}
              id={item.id}
              color={0xffffffff}
              testID={`${id}.likes`}
            />
          </View>
        </View>
        <View
          onLayout={(e: LayoutChangeEvent) => {
            // Stored at every layout, not just the first, because the content above can change its
            // height and later scrolls need the current place.
            commentsTop.current = e.nativeEvent.layout.y;
            // Once, after the comments are first laid out.
            if (jumped.current) return;
            // Set before the jump. Later layouts, such as when comments change the block's size,
            // then leave the reader where they are.
            jumped.current = true;
            jumpToComments();
          }}
        >
          <CommentsBlock
            newsId={item.id}
            count={item.f.comments.count}
            channel={channel}
            active={active}
            scrollTo={scrollToComment}
            testID={`${id}.comments`}
          />
        </View>
      </ScrollView>
      <CommentTextField newsId={item.id} channel={channel} testID={`${id}.comment_field`} />
    </View>
  );
}

/** Previous and next buttons where there is no swipe (a mouse in the web build). */
function PagerButtons({
  index,
  count,
  onPage,
}: {
  index: number;
  count: number;
  onPage: (index: number) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // Builds a button for the target page and disables it outside 0 to count - 1. On the first of
  // five pages "previous" aims at -1 and is dimmed and dead. This check is what keeps goTo within
  // the list.
  const button = (to: number, icon: 'arrow_back_ios' | 'arrow_forward_ios', key: string, label: string) => (
    <Pressable
      testID={`news.pager.${key}`}
      accessibilityRole="button"
      accessibilityLabel={uiText(context, label)}
      accessibilityState={{ disabled: to < 0 || to >= count }}
      disabled={to < 0 || to >= count}
      onPress={() => onPage(to)}
      style={[styles.pagerButton, { opacity: to < 0 || to >= count ? 0.3 : 1 }]}
    >
      <MaterialIcon name={icon} size={20} color={cm.textDefault} />
    </Pressable>
  );
  return (
    <View style={styles.pagerBar}>
      {button(index - 1, 'arrow_back_ios', 'previous', 'NEWS_PREVIOUS')}
      <Text color={cm.textDefault} testID="news.pager.position">{`${index + 1} / ${count}`}</Text>
      {button(index + 1, 'arrow_forward_ios', 'next', 'NEWS_NEXT')}
    </View>
  );
}

/**
 * Holds the page on screen and the measured height, and hands both to the bodies. The page number
 * changes in two ways, by a finished scroll or by a button.
 */
function Pager({ news, index: start, jumpToComment }: NewItemPageProps): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<NewsItem>>(null);
  // Clamps the start into the list: of five items, 7 opens the last page (4) and -1 the first. An
  // empty list gives 0. Later changes of the prop do not move the pager.
  const [index, setIndex] = useState(Math.min(Math.max(start, 0), Math.max(news.length - 1, 0)));
  // Undefined until the list is laid out; the layout then redraws the pages with a definite
  // height, which their vertical scrolling needs.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Rounds to the nearest page: an offset of 800 at a width of 390 is 2.05, so page 2. The range
    // check below drops results from scrolling past either end.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== index && page >= 0 && page < news.length) setIndex(page);
  };
  // Needs a page inside the list, since scrollToIndex throws for one outside it; PagerButtons
  // offers no other.
  const goTo = (page: number): void => {
    setIndex(page);
    list.current?.scrollToIndex({ index: page, animated: true });
  };
  // getItemLayout gives the list its offsets without measuring, which lets it open at a later page
  // directly. A window of 3 keeps the page on screen and one neighbour on each side. extraData
  // carries the page number and height, because renderItem reads them and the data alone would not
  // show their change. In a browser the page number also follows plain scroll events.
  return (
    <View style={styles.fill}>
      {runsInBrowser() && news.length > 1 ? (
        <PagerButtons index={index} count={news.length} onPage={goTo} />
      ) : null}
      <FlatList
        ref={list}
        testID="news.pager"
        style={styles.fill}
        onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={news as NewsItem[]}
        keyExtractor={(item) => String(item.id)}
        initialScrollIndex={index}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        onMomentumScrollEnd={onScrollEnd}
        onScroll={runsInBrowser() ? onScrollEnd : undefined}
        scrollEventThrottle={100}
        extraData={[index, height]}
        renderItem={({ item, index: at }) => (
          <Body
            item={item}
            jumpToComment={jumpToComment}
            active={at === index}
            height={height}
            titleColor={cm.textTitle}
            textColor={cm.textDefault}
            headingColor={cm.titleParagraph}
          />
        )}
      />
    </View>
  );
}

/**
 * The snack bar host must enclose the pager, as the text blocks inside look it up to report a link
 * that did not open.
 */
export function NewItemPage(props: NewItemPageProps): React.JSX.Element {
  return (
    <AppBarPage testID="news.item" showNotifications showLogViewer={false}>
      <SnackBarHost>
        {/* A tap that no control takes removes the keyboard focus. */}
        <View
          style={styles.fill}
          onStartShouldSetResponder={() => {
            // The view uses the question about the touch only as a signal. Answering false leaves
            // the gesture unclaimed.
            Keyboard.dismiss();
            return false;
          }}
        >
          <Pager {...props} />
        </View>
      </SnackBarHost>
    </AppBarPage>
  );
}

/**
 * The height in imageBlock repeats the 300 set in ImageBlock, so the two must change together.
 * With its margins a picture takes 360 of the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingTop: 10, paddingBottom: 100 },
  paragraph: { alignItems: 'stretch' },
  titleBlock: { fontSize: 22, fontWeight: '700', marginHorizontal: 15, marginTop: 20, textAlign: 'left' },
  textBlock: { marginHorizontal: 15, marginTop: 10 },
  body: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  bold: { fontWeight: '700' },
  item: { flexDirection: 'row' },
  marker: { minWidth: 22 },
  itemText: { flex: 1 },
  imageBlock: { marginVertical: 30, height: 300 },
  gap5: { height: 5 },
  time: { textAlign: 'right', marginHorizontal: 15, fontSize: 16, fontWeight: '400' },
  likeRow: { flexDirection: 'row' },
  likeBox: {
    marginLeft: 15,
    backgroundColor: cssColor(0x99000000),
    borderRadius: 16,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pagerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  pagerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
