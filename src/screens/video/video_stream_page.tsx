// The cameras page, opened from the doors page: three live streams, one under the other, each
// with its title. The addresses are settings of the build; the page sends nothing.

import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { buildSettings } from '../../config/build_settings';
import { AppBarPage } from '../../global_components/app_bar_page';
import { Text } from '../../widgets/text/app_text';
import { montserrat } from '../apartments/residence_text';
import { BannerStyle, CustomBanner } from '../banner/custom_banner';
import { VideoSection } from './video_section';

/**
 * Each entry is a language-table key, and its position picks the stream with the same index. This
 * list alone sets how many cameras appear: a fourth configured stream stays unseen until a fourth
 * title is added here.
 */
const TITLES = ['CAM_DEMO_TITLE_1', 'CAM_DEMO_TITLE_2', 'CAM_DEMO_TITLE_3'] as const;

export function VideoStreamPage(): React.JSX.Element {
  const { lang } = useBuildContext();
  // May hold fewer addresses than there are titles. A missing one becomes an empty url below, so
  // its block still shows its title and a VideoSection. Test ids count from 1 while the index
  // counts from 0: streams[0] is shown as cameras.1.
  const streams = buildSettings.residence.cameraStreams;
  return (
    <AppBarPage testID="cameras.page">
      <ScrollView>
        <CustomBanner style={BannerStyle.wide} testID="cameras.banner" />
        <Text role="heading" style={[montserrat(16, '700'), styles.centre]}>
          {lang.get('CAMERAS')}
        </Text>
        {TITLES.map((title, i) => (
          <View key={title} style={styles.block}>
            <Text style={[montserrat(16), styles.centre, styles.title]}>{lang.get(title)}</Text>
            <VideoSection url={streams[i] ?? ''} testID={`cameras.${i + 1}`} />
          </View>
        ))}
        <View style={{ height: 15 }} />
      </ScrollView>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  block: { marginHorizontal: 15 },
  title: { margin: 15 },
});
