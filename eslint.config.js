// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'android/*', 'ios/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    rules: {
      // Log lines never carry secrets: no session or push token, password, code or device id.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(log|info|warn|warning|error|debug|verbose|critical|trace|handle)$/] Identifier[name=/([Tt]oken|[Pp]assword|[Dd]eviceId|[Ii]mei|smsCode)$/]',
          message: 'Do not log tokens, passwords, sign-in codes or device ids.',
        },
      ],
    },
  },
  {
    // Which runtime the code runs on is asked of the platform layer (src/platform/runtime.ts).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['OS', 'Version', 'constants', 'select'].map((property) => ({
          object: 'Platform',
          property,
          message: 'Use the platform layer (src/platform/runtime.ts) instead of reading Platform directly.',
        })),
      ],
    },
  },
  {
    // Screens draw text through the app's own Text (skin font presets, text scale 1.0); only the
    // shared views wrap the platform's.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/widgets/**',
      'src/global_components/**',
      'src/harness/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                "Use the app's Text from src/widgets/text/app_text (skin font presets, fixed text scale).",
            },
          ],
        },
      ],
    },
  },
]);
