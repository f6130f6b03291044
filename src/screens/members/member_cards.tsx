// The four presentations of the community directory: people and cars, each as a horizontal
// slider (the "all" view) or as a grid. Every card opens its user's profile.

import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { UserParticipantsItem } from '../../models/members/user_participants_item';
import type { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { ImageWidget } from '../../widgets/images/image_widget';
import { Text } from '../../widgets/text/app_text';
import {
  carPicture,
  gridCarModel,
  gridCarNickname,
  memberName,
  ownerBadge,
  personBadge,
  sliderCarModel,
} from './members_logic';

export interface BlockLook {
  cm: ColorManager;
  family: string | undefined;
  placeholder: string;
  /** Opens the profile of the user with this id. */
  onOpen: (userId: string) => void;
}

interface CardsProps {
  kind: 'people' | 'cars';
  grid: boolean;
  items: readonly UserParticipantsItem[];
  look: BlockLook;
}

function Picture({ url, size, radius }: { url: string; size: number; radius: number }): React.JSX.Element {
  return (
    <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
      <ImageWidget imageUrl={url} width={size} height={size} fit="cover" />
    </View>
  );
}

/** A small picture at the bottom right of the main one, on a ring of the page's colour. */
function Badge({ url, radius, look }: { url: string; radius: number; look: BlockLook }): React.JSX.Element {
  return (
    <View style={[styles.badge, { borderRadius: radius + 5, backgroundColor: cssColor(look.cm.bg) }]}>
      <Picture url={url} size={60} radius={radius} />
    </View>
  );
}

function Card({
  item,
  kind,
  look,
  style,
  children,
}: {
  item: UserParticipantsItem;
  kind: CardsProps['kind'];
  look: BlockLook;
  style: object;
  children: React.ReactNode;
}): React.JSX.Element {
  const id = String(item.id ?? '');
  const label = kind === 'people' ? (item.name ?? '') : `${sliderCarModel(item)}, ${item.name ?? ''}`;
  return (
    <Pressable
      testID={`members.${kind}.card.${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => look.onOpen(id)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

function Caption({ text, look, weight = '600' }: { text: string; look: BlockLook; weight?: '600' | '400' }) {
  return (
    <Text
      numberOfLines={kindLines(weight)}
      style={[styles.caption, { fontFamily: look.family, fontWeight: weight }]}
      color={look.cm.textDefault}
    >
      {text}
    </Text>
  );
}

const kindLines = (weight: string) => (weight === '400' ? 3 : 2);

function PersonCard({ item, look, grid }: { item: UserParticipantsItem; look: BlockLook; grid: boolean }) {
  const badge = personBadge(item);
  const size = grid ? 90 : 100;
  const picture = (
    <View style={grid ? styles.personGridImage : styles.personSliderImage}>
      <Picture url={item.userPhoto?.size256 ?? ''} size={size} radius={size / 2} />
      {badge ? <Badge url={badge} radius={11} look={look} /> : null}
    </View>
  );
  const name = <Caption text={memberName(item)} look={look} />;
  return (
    <Card item={item} kind="people" look={look} style={grid ? styles.personGridCard : styles.sliderCard}>
      {grid ? name : picture}
      <View style={{ height: grid ? 15 : 7.5 }} />
      {grid ? picture : name}
    </Card>
  );
}

function CarCard({ item, look, grid }: { item: UserParticipantsItem; look: BlockLook; grid: boolean }) {
  const size = grid ? 140 : 100;
  const picture = (
    <View style={grid ? styles.carGridImage : styles.carSliderImage}>
      <Picture url={carPicture(item, grid ? '256' : '512')} size={size} radius={20} />
      <Badge url={ownerBadge(item, look.placeholder)} radius={30} look={look} />
    </View>
  );
  if (!grid)
    return (
      <Card item={item} kind="cars" look={look} style={styles.sliderCard}>
        <Caption text={sliderCarModel(item)} look={look} />
        <View style={{ height: 15 }} />
        {picture}
      </Card>
    );
  return (
    <Card item={item} kind="cars" look={look} style={styles.carGridCard}>
      <Caption text={gridCarNickname(item)} look={look} />
      <View style={{ height: 7 }} />
      <Caption text={gridCarModel(item)} look={look} weight="400" />
      <View style={{ height: 7 }} />
      {picture}
    </Card>
  );
}

export function MemberCards({ kind, grid, items, look }: CardsProps): React.JSX.Element {
  const card = (item: UserParticipantsItem, i: number) =>
    kind === 'people' ? (
      <PersonCard key={`${item.id ?? 'x'}_${i}`} item={item} look={look} grid={grid} />
    ) : (
      <CarCard key={`${item.id ?? 'x'}_${i}`} item={item} look={look} grid={grid} />
    );
  if (!grid)
    return (
      <ScrollView
        horizontal
        testID={`members.${kind}.slider`}
        showsHorizontalScrollIndicator={false}
        style={styles.slider}
        contentContainerStyle={styles.sliderContent}
      >
        {items.map(card)}
      </ScrollView>
    );
  return (
    <View testID={`members.${kind}.grid`} style={styles.grid}>
      {items.map(card)}
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { height: 200, flexGrow: 0 },
  sliderContent: { gap: 7.5 },
  sliderCard: { width: 107.5, height: 145 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 25, columnGap: 5 },
  personGridCard: { width: '32%', height: 240, alignItems: 'center' },
  carGridCard: { width: '49%', height: 250 },
  personSliderImage: { width: 107.5, height: 107.5, alignItems: 'center', justifyContent: 'center' },
  personGridImage: { width: 107.5, height: 140, alignItems: 'center', justifyContent: 'center' },
  carSliderImage: { width: 107.5, height: 110 },
  carGridImage: { width: 150, height: 160 },
  badge: { position: 'absolute', right: 0, bottom: 0, padding: 5 },
  caption: { fontSize: 14, lineHeight: 14 * 1.15 },
});
