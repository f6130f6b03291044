import { PresetFont } from './fonts';
import { AppTheme } from './theme';

it('uses the dark palette for a dark theme and the light one otherwise', () => {
  const dark = AppTheme.getTheme('dark');
  expect(dark.scaffoldBackgroundColor).toBe('rgba(18, 18, 18, 1)');
  expect(dark.colorScheme.onSecondary).toBe('rgba(0, 0, 0, 1)');
  const light = AppTheme.getTheme('light');
  expect(light.appBar).toEqual({
    backgroundColor: 'rgba(245, 245, 245, 1)',
    foregroundColor: 'rgba(0, 0, 0, 1)',
  });
  expect(light.textSelection.selectionColor).toBe('rgba(0, 0, 0, 0.102)');
  expect(light.textTheme.bodyMedium).toEqual({ fontSize: 14, fontWeight: '400' });
});

it('puts the default preset on body, label and title styles; display styles keep their sizes', () => {
  const preset = PresetFont.fromJson({
    code: 'TEXT_DEFAULT',
    font: 'Montserrat',
    color: '#333333',
    size: 15,
  });
  const { textTheme } = AppTheme.getTheme('light', { textDefaultPreset: preset });
  for (const key of ['bodyLarge', 'bodySmall', 'labelMedium', 'titleLarge'] as const) {
    expect(textTheme[key]).toMatchObject({
      fontSize: 15,
      color: 'rgba(51, 51, 51, 1)',
      letterSpacing: 0,
      lineHeight: 15,
    });
  }
  expect(textTheme.displayLarge).toEqual({
    fontSize: 57,
    fontWeight: '400',
    color: 'rgba(51, 51, 51, 1)',
    fontFamily: 'Montserrat',
  });
  expect(textTheme.headlineSmall.fontSize).toBe(24);
});

it('gives the same theme again for the same preset, and a new one for another', () => {
  const preset = (size: number) =>
    PresetFont.fromJson({ code: 'TEXT_DEFAULT', font: 'Montserrat', color: '#333333', size });
  const first = preset(15);
  const theme = AppTheme.getTheme('light', { textDefaultPreset: first });
  expect(AppTheme.getTheme('light', { textDefaultPreset: first })).toBe(theme);
  expect(AppTheme.getTheme('light')).toBe(AppTheme.getTheme('light'));
  const other = AppTheme.getTheme('light', { textDefaultPreset: preset(18) });
  expect(other.textTheme.bodyMedium.fontSize).toBe(18);
  expect(theme.textTheme.bodyMedium.fontSize).toBe(15);
  expect(AppTheme.getTheme('dark', { textDefaultPreset: first }).brightness).toBe('dark');
});
