// The frame of an amenity's and a service's page: the app bar, a heading over a full-width
// picture, the page's own texts, and the concierge card on the page's question field. A tap
// outside a field puts the keyboard away; the page hosts its own short messages.

import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../../app_scope_access';
import { AppBarPage } from '../../../global_components/app_bar_page';
import { ColorManager } from '../../../services/color_manager';
import { ImageWidget } from '../../../widgets/images/image_widget';
import { SnackBarHost } from '../../../widgets/snack_bar';
import { Text } from '../../../widgets/text/app_text';
import { TextEditingController } from '../../../widgets/text/text_editing_controller';
import { montserrat } from '../residence_text';
import { ConciergeWidget } from './concierge_widget';

export interface ConciergeDetailsPageProps {
  testID: string;
  /** The UI-text key of the heading above the picture. */
  headingKey: string;
  /** The picture's asset; "" gives `noPicture` in its place. */
  picture: string;
  noPicture?: React.ReactNode;
  /** Space under the concierge card. */
  bottomSpace: number;
  children: React.ReactNode;
}

export function ConciergeDetailsPage(props: ConciergeDetailsPageProps): React.JSX.Element {
  return (
    <SnackBarHost>
      <PageBody {...props} />
    </SnackBarHost>
  );
}

function PageBody({
  testID,
  headingKey,
  picture,
  noPicture,
  bottomSpace,
  children,
}: ConciergeDetailsPageProps): React.JSX.Element {
  const context = useBuildContext();
  const [cm] = useState(() => ColorManager.of(context));
  const { width } = useWindowDimensions();
  // The question field lives and dies with the page.
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <AppBarPage testID={testID}>
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text role="heading" style={montserrat(15, '700')} color={cm.textDefault}>
            {context.lang.get(headingKey)}
          </Text>
          <View style={{ height: 15 }} />
          {picture !== '' ? (
            <ImageWidget imageUrl={picture} width={width} height={(width * 9) / 16} fit="cover" />
          ) : (
            noPicture
          )}
          <View style={{ height: 30 }} />
          <View style={styles.body}>{children}</View>
          <View style={{ height: 30 }} />
          <ConciergeWidget controller={controller} />
          <View style={{ height: bottomSpace }} />
        </ScrollView>
      </Pressable>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 15 },
});
