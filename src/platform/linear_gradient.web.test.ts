import { gradientAngle } from './linear_gradient.web';

describe('LinearGradient in the browser', () => {
  it.each([
    ['top to bottom', [0.5, 0], [0.5, 1], 180],
    ['left to right', [0, 0.5], [1, 0.5], 90],
    ['bottom to top', [0.5, 1], [0.5, 0], 0],
    ['right to left', [1, 0.5], [0, 0.5], 270],
  ] as const)('runs %s at %s degrees on any box', (_name, start, end, angle) => {
    expect(gradientAngle([...start], [...end], 390, 56)).toBeCloseTo(angle);
    expect(gradientAngle([...start], [...end], 1, 1)).toBeCloseTo(angle);
  });

  it("slants a corner-to-corner gradient by the box's size", () => {
    expect(gradientAngle([0, 0], [1, 1], 1, 1)).toBeCloseTo(135);
    expect(gradientAngle([0, 0], [1, 1], 100, 0.0001)).toBeCloseTo(90);
  });
});
