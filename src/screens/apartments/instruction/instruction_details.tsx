// An amenity's instruction page: its picture, title, how to use it, and the concierge card.

import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../../app_scope_access';
import { AppBarPage } from '../../../global_components/app_bar_page';
import { AMENITIES, type AmenitiesType } from '../../../models/enum/amenities_type';
import { ColorManager } from '../../../services/color_manager';
import { ImageWidget } from '../../../widgets/images/image_widget';
import { SnackBarHost } from '../../../widgets/snack_bar';
import { Text } from '../../../widgets/text/app_text';
import { TextEditingController } from '../../../widgets/text/text_editing_controller';
import { registerResidenceAssets } from '../residence_assets';
import { montserrat } from '../residence_text';
import { ConciergeWidget } from '../widgets/concierge_widget';

registerResidenceAssets();

/** The page's question field lives and dies with the page. */
export function usePageController(): TextEditingController {
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The page with the host of its short messages. */
export function InstructionDetails(props: { amenity: AmenitiesType }): React.JSX.Element {
  return (
    <SnackBarHost>
      <InstructionDetailsBody {...props} />
    </SnackBarHost>
  );
}

function InstructionDetailsBody({ amenity }: { amenity: AmenitiesType }): React.JSX.Element {
  const context = useBuildContext();
  const [cm] = useState(() => ColorManager.of(context));
  const { lang } = context;
  const { width } = useWindowDimensions();
  const controller = usePageController();
  const a = AMENITIES[amenity];
  return (
    <AppBarPage testID={`instruction.${amenity}`}>
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text role="heading" style={montserrat(15, '700')} color={cm.textDefault}>
            {lang.get('AMENITIES')}
          </Text>
          <View style={{ height: 15 }} />
          <ImageWidget imageUrl={a.asset} width={width} height={(width * 9) / 16} fit="cover" />
          <View style={{ height: 30 }} />
          <View style={styles.body}>
            <Text role="heading" style={montserrat(18, '700', 1.6)} color={cm.textDefault}>
              {lang.get(a.titleKey)}
            </Text>
            <View style={{ height: 30 }} />
            <Text style={[montserrat(14, '700', 1.6), styles.spaced]}>{lang.get('HOW_TO_USE')}</Text>
            <Text testID="instruction.text" style={[montserrat(14, '400', 1.6), styles.spaced]}>
              {lang.get(a.instructionKey)}
            </Text>
          </View>
          <View style={{ height: 30 }} />
          <ConciergeWidget controller={controller} />
          <View style={{ height: 40 }} />
        </ScrollView>
      </Pressable>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 15 },
  spaced: { marginVertical: 14 },
});
