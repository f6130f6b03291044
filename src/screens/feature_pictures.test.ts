import { svgAsset } from '../services/image_assets';

// A feature's fallback pictures join the app's assets with the view that draws them, so the
// path it hands to the picture resolves once that view's module has loaded.
it.each([
  [
    'the logbook questionnaire shortcut',
    'assets/icons/documents.svg',
    () => import('./logbook/attendance_questionnaire_shortcut'),
  ],
  [
    'the profile card',
    'assets/icons/icon_settings_default.svg',
    () => import('./profile/user_profile_widget'),
  ],
  ['the job board', 'assets/icons/job/asistent.svg', () => import('./job/job_block')],
])('%s brings %s', async (_name, path, load) => {
  await load();
  expect(svgAsset(path)).toMatch(/^<svg[\s\S]*<\/svg>$/);
});
