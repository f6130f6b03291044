// Two projects: the product platform (Android resolution of .native/.android files) and the web
// implementations, which are tested under the web preset in files named *.web.test.ts(x).
const { watchPlugins: _a, ...androidPreset } = require('jest-expo/android/jest-preset');
const { watchPlugins: _w, ...webPreset } = require('jest-expo/web/jest-preset');

const ignore = ['/node_modules/', '/e2e/', '/dist/', '/sandbox/', '/scripts/'];

// The app's own asset kinds beside the preset's: an import of one stands for its file.
const withAssets = (preset) => {
  const assetKey = Object.keys(preset.transform).find((key) => key.includes('|png|') && key.includes('|db'));
  return { ...preset.transform, '^.+\\.(tgs|wasm)$': preset.transform[assetKey] };
};

module.exports = {
  // A file's first test also pays for transforming its imports, which on a cold cache and a busy
  // machine (CI on a fresh clone) can pass 5 s on its own.
  testTimeout: 20_000,
  projects: [
    {
      ...androidPreset,
      transform: withAssets(androidPreset),
      displayName: 'android',
      setupFiles: [...(androidPreset.setupFiles ?? []), '<rootDir>/jest.setup_constants.js'],
      setupFilesAfterEnv: [...(androidPreset.setupFilesAfterEnv ?? []), '<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...webPreset,
      transform: withAssets(webPreset),
      displayName: 'web',
      setupFiles: [...(webPreset.setupFiles ?? []), '<rootDir>/jest.setup_constants.js'],
      setupFilesAfterEnv: [...(webPreset.setupFilesAfterEnv ?? []), '<rootDir>/jest.setup.ts'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      testPathIgnorePatterns: ignore,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
