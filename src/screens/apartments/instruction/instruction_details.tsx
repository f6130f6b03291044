// An amenity's instruction page: its picture, title, how to use it, and the concierge card.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../../app_scope_access';
import { AMENITIES, type AmenitiesType } from '../../../models/enum/amenities_type';
import { ColorManager } from '../../../services/color_manager';
import { Text } from '../../../widgets/text/app_text';
import { registerResidenceAssets } from '../residence_assets';
import { montserrat } from '../residence_text';
import { ConciergeDetailsPage } from '../widgets/concierge_details_page';

// This page is loaded as its own module, so it makes the call itself and does not depend on which
// page was opened before it. A repeated call returns at once.
registerResidenceAssets();

export function InstructionDetails({ amenity }: { amenity: AmenitiesType }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const { lang } = context;
  // One table entry supplies the picture, the title and the instruction text, so the page has no
  // branches for particular amenities.
  const a = AMENITIES[amenity];
  // The heading key is the same for every amenity; the amenity's own title is the first text in
  // the body.
  return (
    <ConciergeDetailsPage
      testID={`instruction.${amenity}`}
      headingKey="AMENITIES"
      picture={a.asset}
      bottomSpace={40}
    >
      <Text role="heading" style={montserrat(18, '700', 1.6)} color={cm.textDefault}>
        {lang.get(a.titleKey)}
      </Text>
      <View style={{ height: 30 }} />
      <Text style={[montserrat(14, '700', 1.6), styles.spaced]}>{lang.get('HOW_TO_USE')}</Text>
      <Text testID="instruction.text" style={[montserrat(14, '400', 1.6), styles.spaced]}>
        {lang.get(a.instructionKey)}
      </Text>
    </ConciergeDetailsPage>
  );
}

/**
 * React Native does not collapse margins, so the two neighbouring texts with this style stand 28
 * apart, 14 from each.
 */
const styles = StyleSheet.create({
  spaced: { marginVertical: 14 },
});
