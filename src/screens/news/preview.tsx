// The preview of a news item: its picture, its title and, over the bottom of the picture, the
// like counter and the comment bubble, in the layout the skin's news title position chooses. It
// is the feed's row and the head of the item page.

import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext, useSkin } from '../../app_scope';
import type { NewsItem } from '../../models/news/news_item';
import { LikeType } from '../../models/news/reactions';
import { TitlePositionNews } from '../../models/skin/title_position_news';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { DesignSystem } from '../../utils/design_system';
import type { ArgbColor } from '../../utils/hex_color';
import { TapTarget } from '../../widgets/tap_target';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LikeCubitWidget } from '../likes/like_widget';
import { FetchNetworkImage } from './fetch_network_image';
import { CommentBubble } from './reaction_counters';
import { StripGradient } from './strip_gradient';

export interface PreviewProps {
  item: NewsItem;
  /** A tap on the comment bubble. */
  onComment: () => void;
  titleColor: ArgbColor;
  /** A tap on the picture or the title (the feed's row); none on the item page. */
  onOpen?: () => void;
  testID?: string;
}

/** Layout one's title colour from the item's own `title_color`. */
export function layoutOneTitleColor(cm: ColorManager, titleColor: string): ArgbColor {
  if (titleColor === 'white') return cm.textTitleLight;
  if (titleColor === 'black') return cm.textTitleDark;
  return cm.textTitle;
}

export function Preview({ item, onComment, titleColor, onOpen, testID }: PreviewProps): React.JSX.Element {
  const skin = useListenable(useSkin());
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const { width: W, height: H } = useWindowDimensions();
  const layout = skin.titlePositionNews;
  const half = H / 2;
  const s = 75 * DesignSystem.P;
  const id = testID ?? `news.preview.${item.id}`;
  const title = item.title.toUpperCase();
  const pictureHeight = layout === TitlePositionNews.three ? 0.75 * half : half;
  const decodedHeight =
    layout === TitlePositionNews.one ? (item.f.thumbnailSize?.height ?? 512) : Math.trunc(H);
  const comment = (
    <CommentBubble
      size={s}
      count={item.f.comments.count}
      label={`${uiText(context, 'COMMENTS')}: ${item.f.comments.count}`}
      onPress={onComment}
      testID={`${id}.comments`}
    />
  );
  const like = (
    <LikeCubitWidget
      size={s}
      type={LikeType.news}
      count={item.f.reactions.likes}
      id={item.id}
      color={0xffffffff}
      // A feed holds many previews: the holder is made at the first tap (the item page makes its own).
      holderAtTap
      testID={`${id}.likes`}
    />
  );

  const titleText =
    layout === TitlePositionNews.one ? (
      <Text
        numberOfLines={3}
        color={layoutOneTitleColor(cm, item.f.titleColor)}
        style={[styles.titleOne, { width: W - 20 }]}
        testID={`${id}.title`}
      >
        {title}
      </Text>
    ) : layout === TitlePositionNews.two ? (
      <Text
        numberOfLines={3}
        ellipsizeMode="tail"
        color={titleColor}
        style={styles.titleTwo}
        testID={`${id}.title`}
      >
        {title}
      </Text>
    ) : (
      <Text numberOfLines={5} color={titleColor} style={styles.titleThree} testID={`${id}.title`}>
        {title}
      </Text>
    );

  const picture = (
    <View style={{ width: W, height: pictureHeight }}>
      <FetchNetworkImage
        url={item.f.thumbnail}
        cacheHeight={decodedHeight}
        style={{ width: W, height: pictureHeight }}
        testID={`${id}.picture`}
      />
      {layout === TitlePositionNews.one ? <View style={styles.titleOverPicture}>{titleText}</View> : null}
    </View>
  );
  const head = (
    <>
      {layout === TitlePositionNews.three ? titleText : null}
      {picture}
    </>
  );

  return (
    <View testID={id}>
      {onOpen ? (
        <TapTarget label={item.title} onPress={onOpen} testID={`${id}.open`}>
          {head}
        </TapTarget>
      ) : (
        <View accessible accessibilityRole="header" accessibilityLabel={item.title}>
          {head}
        </View>
      )}
      {/* The strip lies over the bottom of the picture, outside the row's tap area. */}
      {layout === TitlePositionNews.two ? (
        <StripGradient style={[styles.strip, { width: W }]}>
          <View style={styles.stripTitle}>{titleText}</View>
          {comment}
        </StripGradient>
      ) : (
        <StripGradient style={[styles.strip, styles.stripLeft, { width: W }]}>
          {like}
          {comment}
        </StripGradient>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  titleOne: { fontSize: 24, fontWeight: '700', marginHorizontal: 10, marginTop: 5 },
  titleOverPicture: { position: 'absolute', top: 0, left: 0 },
  titleTwo: { fontSize: 18, fontWeight: '700', marginHorizontal: 10 },
  titleThree: { fontSize: 22, fontWeight: '900', lineHeight: 22 * 1.15, margin: 10 },
  strip: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stripLeft: { paddingLeft: 15 },
  stripTitle: { flex: 1 },
});
