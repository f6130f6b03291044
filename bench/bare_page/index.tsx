// The baseline of the start-up benchmark: a bare react-native-web page that shows one view and
// sets the same timeline mark the app sets when its splash hides.

import React, { useEffect } from 'react';
import { AppRegistry, Text, View } from 'react-native';

function Bare(): React.JSX.Element {
  useEffect(() => {
    performance.mark('splash_hidden');
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bare page</Text>
    </View>
  );
}

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
