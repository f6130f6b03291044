// The browser's layer over the whole screen: a fixed box at the end of the document, above the
// page and any sheet opened before it, that lets the pointer through to what lies below.

import React, { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

export function ScreenLayer({
  children,
}: {
  children: React.ReactNode;
  onBack: () => void;
}): React.JSX.Element {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('style', 'position:fixed;inset:0;pointer-events:none;z-index:2147483647');
    return element;
  });
  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {children}
    </View>,
    host,
  );
}
