// Pictures by address: network addresses load from the network, anything else is a file of the
// app (drawn from a file:// address on the device, from a blob address of its bytes on the web).

import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { localFileUri } from '../../platform/local_file_uri';
import { platform } from '../../platform/platform';
import { networkUrl } from '../../utils/network_url';

function filePath(path: string): string {
  return path.startsWith('file://') ? decodeURIComponent(path.slice('file://'.length)) : path;
}

export type PictureState = { status: 'loading' } | { status: 'ready'; uri: string } | { status: 'missing' };

/**
 * The drawable address of a picture. A device path counts when its file exists, or when it
 * starts with "/data/" or "file://" (drawn as it stands; a failure then shows the error view).
 */
export function usePictureUri(path: string): PictureState {
  const [local, setLocal] = useState<{ path: string; state: PictureState } | null>(null);
  useEffect(() => {
    if (networkUrl(path) !== undefined) return;
    let live = true;
    void (async () => {
      const file = filePath(path);
      const exists = file.startsWith('/')
        ? await platform()
            .files.exists(file)
            .catch(() => false)
        : false;
      let state: PictureState = { status: 'missing' };
      if (exists || path.startsWith('/data/') || path.startsWith('file://')) {
        const uri = await localFileUri(file).catch(() => null);
        if (uri) state = { status: 'ready', uri };
      }
      if (live) setLocal({ path, state });
    })();
    return () => {
      live = false;
    };
  }, [path]);
  const remote = networkUrl(path);
  if (remote !== undefined) return { status: 'ready', uri: remote };
  return local && local.path === path ? local.state : { status: 'loading' };
}

export interface PictureProps {
  path: string;
  fit: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** Shown while a network picture loads: the loaded part, or null while the total is unknown. */
  renderProgress?: (progress: number | null) => React.ReactNode;
  renderError: () => React.ReactNode;
  renderMissing?: () => React.ReactNode;
  /** Network pictures are kept in memory only, not in the disk cache. */
  memoryOnly?: boolean;
  testID?: string;
}

/**
 * Device files are never cached: the app rewrites some under the same name (the cropped avatar),
 * and a cached copy would show the old picture.
 */
function cachePolicyOf(path: string, memoryOnly: boolean | undefined): 'none' | 'memory' | 'memory-disk' {
  if (networkUrl(path) === undefined) return 'none';
  return memoryOnly ? 'memory' : 'memory-disk';
}

/** A picture; a new address starts afresh (no error or progress carried over). */
export function Picture(props: PictureProps): React.JSX.Element {
  return <PictureOfPath key={props.path} {...props} />;
}

function PictureOfPath({
  path,
  fit,
  style,
  renderProgress,
  renderError,
  renderMissing,
  memoryOnly,
  testID,
}: PictureProps): React.JSX.Element {
  const state = usePictureUri(path);
  const [failed, setFailed] = useState(false);
  const [progress, setProgress] = useState<number | null | undefined>(
    networkUrl(path) !== undefined ? null : undefined,
  );
  if (state.status === 'missing')
    return <View style={[styles.fill, style]}>{(renderMissing ?? renderError)()}</View>;
  if (failed) return <View style={[styles.fill, style]}>{renderError()}</View>;
  return (
    <View style={[styles.fill, style]}>
      {state.status === 'ready' ? (
        <Image
          testID={testID}
          source={{ uri: state.uri }}
          accessibilityLabel=""
          contentFit={fit}
          cachePolicy={cachePolicyOf(path, memoryOnly)}
          style={StyleSheet.absoluteFill}
          onProgress={({ loaded, total }) => setProgress(total > 0 ? loaded / total : null)}
          onLoad={() => setProgress(undefined)}
          onError={() => setFailed(true)}
        />
      ) : null}
      {progress !== undefined && renderProgress ? (
        <View style={[StyleSheet.absoluteFill, styles.center]}>{renderProgress(progress)}</View>
      ) : null}
      {state.status === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
