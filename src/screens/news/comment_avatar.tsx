// A comment author's avatar: a network picture, an inline "data:image" picture (a huge one is not
// decoded), the grey person box when there is none, or the blog-avatar placeholder picture.

import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor } from '../../utils/hex_color';
import { CachedNetworkImage } from '../../widgets/images/cached_network_image';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { avatarSourceOf } from './comments_block_logic';

/**
 * The bundler turns a required picture into a numeric asset id, hence the cast; the path must stay
 * a literal for the bundler to find it.
 */
const BLOG_PLACEHOLDER = require('../../../assets/img/blog_avatar_placeholder.png') as number;
const ERROR_ORANGE = 0xffff5722;

export interface CommentAvatarProps {
  address: string;
  size: number;
  circular?: boolean;
  /** The blog-avatar mode's fixed picture in place of the author's. */
  placeholder?: boolean;
}

/**
 * The placeholder flag is tested first, so it wins over whatever the address holds. Otherwise the
 * kind of the classified address picks the branch, and the last branch takes the remaining kind,
 * the one with a url.
 */
export function CommentAvatar({ address, size, circular = false, placeholder = false }: CommentAvatarProps) {
  // Half the size as radius makes a circle: size 60 gives radius 30. Without circular the corners
  // stay square.
  const box = { width: size, height: size, borderRadius: circular ? size / 2 : 0 };
  // Built once for two uses: an address classified as broken, and a network picture that fails to
  // load.
  const broken = (
    <MaterialIcon name="broken_image" size={size} color={ERROR_ORANGE} testID="comment.avatar.error" />
  );
  const source = avatarSourceOf(address);
  let picture: React.ReactNode;
  if (placeholder) {
    picture = (
      <Image
        source={BLOG_PLACEHOLDER}
        style={box}
        contentFit="cover"
        accessibilityLabel=""
        testID="comment.avatar.placeholder"
      />
    );
  } else if (source.kind === 'none') {
    // The icon takes 0.6 of the box, so a 60 box holds a 36 icon with the grey showing around it.
    picture = (
      <View style={[box, styles.none]} testID="comment.avatar.none">
        <MaterialIcon name="person" size={size * 0.6} color={0xffffffff} />
      </View>
    );
  } else if (source.kind === 'broken') {
    picture = broken;
  } else if (source.kind === 'inline') {
    picture = (
      <Image
        source={{ uri: source.uri }}
        style={box}
        contentFit="contain"
        accessibilityLabel=""
        testID="comment.avatar.inline"
      />
    );
  } else {
    picture = (
      <CachedNetworkImage
        url={source.url}
        style={box}
        contentFit="contain"
        error={broken}
        alt=""
        testID="comment.avatar.network"
      />
    );
  }
  // The outer box repeats the size and radius and hides the overflow, so content without a radius
  // of its own, such as the broken-picture icon, is cut to the same shape.
  return <View style={[box, styles.clip]}>{picture}</View>;
}

const styles = StyleSheet.create({
  none: { backgroundColor: cssColor(0xff9e9e9e), alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
