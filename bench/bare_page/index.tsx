// The baseline of the start-up benchmark: a bare react-native-web page, started as the app is
// (Expo's root component, built by Metro through `expo export`), that shows one text. The
// benchmark times its paint as it times the app's welcome screen.

import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Bare(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare.ready">Bare page</Text>
    </View>
  );
}

registerRootComponent(Bare);
