/*
 * Drives the gesture without rendering: follow() plays the part of a render, handing back the
 * transform that the last step produced.
 */
import { CropGesture } from './crop_screen';

describe('CropGesture', () => {
  it('a drag after a pinch in the same touch keeps the new zoom', () => {
    const gesture = new CropGesture();
    gesture.follow({ scale: 1, dx: 10, dy: 0 });
    gesture.grant();
    gesture.pinch(100);
    const zoomed = gesture.pinch(200);
    expect(zoomed?.scale).toBe(2);
    gesture.follow(zoomed);
    // One finger lifted, the other keeps dragging.
    expect(gesture.move(5, -5)).toEqual({ scale: 2, dx: 15, dy: -5 });
  });

  it('a plain drag moves from where the touch started', () => {
    const gesture = new CropGesture();
    gesture.follow({ scale: 1.5, dx: 0, dy: 0 });
    gesture.grant();
    gesture.follow(gesture.move(3, 4));
    // Drag distances count from the touch start, so the second step gives 6 and 8, not 9 and 12.
    expect(gesture.move(6, 8)).toEqual({ scale: 1.5, dx: 6, dy: 8 });
  });
});
