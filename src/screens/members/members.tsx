// The page of the section "members"; no arguments. The community directory: the site's people
// and cars, as sliders together or each alone as a grid, loaded once per page lifetime. A tap on
// a person or a car opens that user's profile.

import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { UserParticipantsItem } from '../../models/members/user_participants_item';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { UserService } from '../../services/user_service';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { findPreset } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { shellValues } from '../../utils/shell_values';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { openUserProfile } from '../profile/open_user_profile';
import { userPlaceholder } from '../profile/widgets/profile_row';
import { MemberCards, type BlockLook } from './member_cards';
import {
  carsBlock,
  filterLabelKey,
  filterLabelSize,
  peopleBlock,
  SELECTED_MEMBERS_DATA_TYPES,
  SelectedMembersDataType,
} from './members_logic';

interface Lists {
  people: UserParticipantsItem[];
  cars: UserParticipantsItem[];
}

/** People first, then the car owners, one request after the other; each list is empty on failure. */
function useParticipants(): Lists {
  const [lists, setLists] = useState<Lists>({ people: [], cars: [] });
  useEffect(() => {
    let live = true;
    const service = new UserService();
    void (async () => {
      const people = await service.getParticipants();
      const cars = await service.getParticipants(true);
      if (live) setLists({ people, cars });
    })();
    return () => {
      live = false;
    };
  }, []);
  return lists;
}

export function Members(): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const [selected, setSelected] = useState(SelectedMembersDataType.all);
  const { people, cars } = useParticipants();
  const preset = findPreset(Fonts.of(context).getFonts(), 'TEXT_MEDIUM_BOLD');
  const family = preset.toTextStyle().fontFamily;
  const look: BlockLook = {
    cm,
    family,
    placeholder: userPlaceholder(Skin.Info),
    onOpen: (id) => void openUserProfile(id),
  };
  const labelSize = filterLabelSize(shellValues.deviceSize.width, preset.size);
  const line = DesignSystem.P;

  const title = (key: string, target: SelectedMembersDataType) =>
    selected === target ? null : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={uiText(context, key)}
        testID={`members.title.${target}`}
        onPress={() => setSelected(target)}
        style={styles.titleRow}
      >
        <Text style={{ fontFamily: family, fontSize: preset.size }} color={cm.textTitle}>
          {uiText(context, key).toUpperCase()}
        </Text>
        <MaterialIcon name="arrow_forward_ios" size={preset.size} color={cm.textTitle} />
      </Pressable>
    );

  const shownCars = carsBlock(cars);
  const shownPeople = peopleBlock(people);
  const carsPart =
    shownCars.length === 0 ? null : (
      <View testID="members.block.cars" style={[styles.block, { backgroundColor: cssColor(cm.bg) }]}>
        {title('NEW_CARS', SelectedMembersDataType.cars)}
        <MemberCards
          kind="cars"
          grid={selected === SelectedMembersDataType.cars}
          items={shownCars}
          look={look}
        />
      </View>
    );
  const peoplePart =
    shownPeople.length === 0 ? null : (
      <View testID="members.block.people" style={styles.block}>
        {title('NEW_MEMBERS', SelectedMembersDataType.people)}
        <MemberCards
          kind="people"
          grid={selected === SelectedMembersDataType.people}
          items={shownPeople}
          look={look}
        />
      </View>
    );

  return (
    <ScrollView
      testID="members"
      style={{ backgroundColor: cssColor(cm.bg) }}
      contentContainerStyle={styles.page}
    >
      <View style={styles.filters} accessibilityRole="tablist">
        {SELECTED_MEMBERS_DATA_TYPES.map((type, i) => {
          const on = type === selected;
          const first = i === 0;
          const last = i === SELECTED_MEMBERS_DATA_TYPES.length - 1;
          const label = uiText(context, filterLabelKey(type));
          return (
            <Pressable
              key={type}
              testID={`members.filter.${type}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => setSelected(type)}
              style={[
                styles.filter,
                {
                  backgroundColor: cssColor(on ? cm.primary : cm.bg),
                  borderColor: cssColor(cm.secondary),
                  borderTopWidth: line,
                  borderBottomWidth: line,
                  borderLeftWidth: first ? line : 0,
                  borderRightWidth: last ? line : 0,
                },
                first && styles.firstFilter,
                last && styles.lastFilter,
              ]}
            >
              <Text
                style={{ fontFamily: family, fontSize: labelSize, fontWeight: '700' }}
                color={on ? legibleOn(cm.primary, cm.buttons.textColor1) : legibleOn(cm.bg, cm.textDefault)}
              >
                {label.toUpperCase()}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {selected === SelectedMembersDataType.people ? null : carsPart}
      {selected === SelectedMembersDataType.all && carsPart && peoplePart ? (
        <View style={styles.gap} />
      ) : null}
      {selected === SelectedMembersDataType.cars ? null : peoplePart}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 25 },
  filters: { flexDirection: 'row', paddingHorizontal: 15 },
  filter: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  firstFilter: { borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  lastFilter: { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
  block: { paddingHorizontal: 15, paddingVertical: 25 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 15 },
  gap: { height: 25 },
});
