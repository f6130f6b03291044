// Where a view stands on the screen, for views that place an overlay next to it (popup menus).

import { Dimensions } from 'react-native';

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The view's top-left corner on the screen and its size; none when it is not laid out. */
export function measureInWindow(view: Measurable | null): Promise<ScreenRect | undefined> {
  if (!view) return Promise.resolve(undefined);
  return new Promise((resolve) =>
    view.measureInWindow((left, top, width, height) => resolve({ left, top, width, height })),
  );
}

export function screenWidth(): number {
  return Dimensions.get('window').width;
}

export function screenHeight(): number {
  return Dimensions.get('window').height;
}
