// One camera: the stream while it opens (the loading view over it), the player once it is ready,
// or the error block with RETRY when opening or playing failed. Each camera works on its own.

import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { StreamPlayer, type StreamStatus } from '../../platform/stream_player';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { montserrat } from '../apartments/residence_text';
import { LoadingWidget } from '../loading/loading_widget';

type Phase = 'loading' | 'ready' | 'error';

export function VideoSection({ url, testID }: { url: string; testID: string }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const [phase, setPhase] = useState<Phase>('loading');
  // A new attempt is a new player: the failed one is released with its view.
  const [attempt, setAttempt] = useState(0);
  const onStatus = useCallback((status: StreamStatus) => setPhase(status.kind), []);

  if (phase === 'error') {
    // The skin's text colour may be unreadable on its primary colour.
    const ink = legibleOn(cm.primary, cm.textDefault);
    return (
      <View testID={`${testID}.error`} style={[styles.error, { backgroundColor: cssColor(cm.primary) }]}>
        <MaterialIcon name="error_outline" size={50} color={cm.danger} />
        <View style={{ height: 16 }} />
        <Text style={montserrat(14)} color={ink}>
          Ошибка загрузки видео
        </Text>
        <Pressable
          testID={`${testID}.retry`}
          role="button"
          onPress={() => {
            setPhase('loading');
            setAttempt((a) => a + 1);
          }}
          style={styles.retry}
        >
          <Text style={montserrat(14, '700')} color={ink}>
            {context.lang.get('RETRY')}
          </Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View testID={`${testID}.${phase}`}>
      <View style={phase === 'loading' ? styles.hidden : undefined} aria-hidden={phase === 'loading'}>
        <StreamPlayer key={attempt} url={url} onStatus={onStatus} testID={`${testID}.player`} />
      </View>
      {phase === 'loading' ? (
        <View style={styles.loading}>
          <LoadingWidget />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { height: 200, alignItems: 'center', justifyContent: 'center' },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  hidden: { height: 0, overflow: 'hidden', opacity: 0 },
  loading: { height: 200 },
});
