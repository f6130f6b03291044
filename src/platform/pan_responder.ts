// Drag gestures of the start's views. On the device it is React Native's own `PanResponder`; the
// browser has a light one on the same responder events (pan_responder.web.ts).

import { PanResponder as PlatformPanResponder } from 'react-native';

/** React Native's `PanResponder`, as far as the start's views use it. */
export type StartPanResponder = Pick<typeof PlatformPanResponder, 'create'>;

export const PanResponder: StartPanResponder = PlatformPanResponder;
