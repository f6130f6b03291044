import React from 'react';
import { View } from 'react-native';

/** Vertical breathing space above and below a block of text; nothing at the sides. */
export function SpacedContent({
  children,
  spacing = 14,
}: {
  children: React.ReactNode;
  spacing?: number;
}): React.JSX.Element {
  return <View style={{ paddingVertical: spacing }}>{children}</View>;
}
