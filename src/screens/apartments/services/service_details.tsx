// A service's page: its picture (the video placeholder where it has none), title, description,
// location, and the concierge card.

import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../../app_scope_access';
import { AppBarPage } from '../../../global_components/app_bar_page';
import { SERVICES, type ServiceType } from '../../../models/enum/service_type';
import { ColorManager } from '../../../services/color_manager';
import { ImageWidget } from '../../../widgets/images/image_widget';
import { SnackBarHost } from '../../../widgets/snack_bar';
import { Text } from '../../../widgets/text/app_text';
import { VideoPlaceholder } from '../../../widgets/video/video_placeholder';
import { usePageController } from '../instruction/instruction_details';
import { registerResidenceAssets } from '../residence_assets';
import { montserrat } from '../residence_text';
import { ConciergeWidget } from '../widgets/concierge_widget';

registerResidenceAssets();

/** The page with the host of its short messages. */
export function ServiceDetails(props: { service: ServiceType }): React.JSX.Element {
  return (
    <SnackBarHost>
      <ServiceDetailsBody {...props} />
    </SnackBarHost>
  );
}

function ServiceDetailsBody({ service }: { service: ServiceType }): React.JSX.Element {
  const context = useBuildContext();
  const [cm] = useState(() => ColorManager.of(context));
  const { lang } = context;
  const { width } = useWindowDimensions();
  const controller = usePageController();
  const s = SERVICES[service];
  return (
    <AppBarPage testID={`service.${service}`}>
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 30 }}>
          <Text role="heading" style={montserrat(15, '700')} color={cm.textDefault}>
            {lang.get('SERVICES')}
          </Text>
          <View style={{ height: 15 }} />
          {s.asset !== '' ? (
            <ImageWidget imageUrl={s.asset} width={width} height={(width * 9) / 16} fit="cover" />
          ) : (
            <VideoPlaceholder color={0xffe1efff} />
          )}
          <View style={{ height: 30 }} />
          <View style={styles.body}>
            <Text role="heading" style={[montserrat(16, '700', 1.6), styles.spaced]}>
              {lang.get(s.titleKey)}
            </Text>
            <Text style={[montserrat(14, '400', 1.6), styles.spaced]}>{lang.get(s.descriptionKey)}</Text>
            <Text style={[montserrat(14, '700', 1.6), styles.spaced]}>{lang.get('MORE_INFO')}</Text>
            <View style={[styles.row, styles.spaced]}>
              <Text style={montserrat(14, '700', 1.6)}>{lang.get('WHERE')}</Text>
              <View style={{ width: 4 }} />
              <Text testID="service.where" style={[montserrat(14, '400', 1.6), styles.fill]}>
                {lang.get(s.whereKey)}
              </Text>
            </View>
          </View>
          <View style={{ height: 30 }} />
          <ConciergeWidget controller={controller} />
        </ScrollView>
      </Pressable>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 15 },
  spaced: { marginVertical: 14 },
  row: { flexDirection: 'row' },
});
