// The skin's logo in the app bar, from the bytes the skin keeps per address: SVG when the address
// ends with ".svg" (any letter case), a raster image otherwise. Nothing shows until the bytes are there;
// a failed load is tried again while the logo is shown.

import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSkin } from '../app_scope';
import { PictureView } from '../platform/picture_view';
import { SvgXml } from '../platform/svg';
import { base64Of } from '../utils/base64';
import { retryPauseMs } from '../widgets/images/retry_after_failure';

export const LOGO_HEIGHT = 33.6;

export function isSvgAddress(address: string): boolean {
  return address.toLowerCase().endsWith('.svg');
}

/** Give it `key={address}`: a new address is a new logo that loads its own bytes. */
export function LogoWidget({ address }: { address: string }): React.JSX.Element {
  const skin = useSkin();
  const [loaded, setLoaded] = useState<{ address: string; bytes: Uint8Array } | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = (failures: number): void =>
      void skin.getLogoBytes(address).then((bytes) => {
        if (!live) return;
        if (bytes) setLoaded({ address, bytes });
        else timer = setTimeout(() => load(failures + 1), retryPauseMs(failures));
      });
    load(0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [skin, address]);

  const bytes = loaded?.address === address ? loaded.bytes : undefined;
  const svg = useMemo(
    () => (bytes && isSvgAddress(address) ? new TextDecoder('utf-8').decode(bytes) : undefined),
    [bytes, address],
  );
  if (!bytes) return <View testID="app_bar.logo.empty" style={styles.empty} />;
  return (
    <View testID="app_bar.logo" style={styles.box}>
      {svg !== undefined ? (
        <SvgXml testID="app_bar.logo.svg" xml={svg} width="100%" height={LOGO_HEIGHT} />
      ) : (
        <PictureView
          testID="app_bar.logo.raster"
          source={{ uri: `data:image/png;base64,${base64Of(bytes)}` }}
          contentFit="contain"
          style={styles.raster}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  box: { height: LOGO_HEIGHT, width: '100%', justifyContent: 'center' },
  raster: { height: LOGO_HEIGHT, width: '100%' },
});
