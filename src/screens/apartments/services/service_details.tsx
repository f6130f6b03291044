// A service's page: its picture (the video placeholder where it has none), title, description,
// location, and the concierge card.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../../app_scope_access';
import { SERVICES, type ServiceType } from '../../../models/enum/service_type';
import { Text } from '../../../widgets/text/app_text';
import { VideoPlaceholder } from '../../../widgets/video/video_placeholder';
import { registerResidenceAssets } from '../residence_assets';
import { montserrat } from '../residence_text';
import { ConciergeDetailsPage } from '../widgets/concierge_details_page';

// Runs while the module is being evaluated, so it has finished before ServiceDetails can first
// render.
registerResidenceAssets();

/**
 * The service only picks an entry of SERVICES, and that entry holds text keys and not texts, so
 * each of them goes through lang.get. The choice between picture and placeholder is left to the
 * frame: an entry whose asset is "" gets the placeholder.
 */
export function ServiceDetails({ service }: { service: ServiceType }): React.JSX.Element {
  const { lang } = useBuildContext();
  const s = SERVICES[service];
  return (
    <ConciergeDetailsPage
      testID={`service.${service}`}
      headingKey="SERVICES"
      picture={s.asset}
      noPicture={<VideoPlaceholder color={0xffe1efff} />}
      bottomSpace={30}
    >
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
    </ConciergeDetailsPage>
  );
}

/**
 * React Native does not collapse margins, so two neighbouring `spaced` blocks stand 14 + 14 = 28
 * apart. `fill` gives the location the rest of its row, so a long one wraps there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spaced: { marginVertical: 14 },
  row: { flexDirection: 'row' },
});
