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
            "CallExpression[callee.property.name=/^(log|info|warn|warning|error|debug|verbose|critical|trace|handle)$/] Identifier[name=/([Tt]oken|[Pp]assword|[Dd]eviceId|[Ii]mei|smsCode)$/]",
          message: 'Do not log tokens, passwords, sign-in codes or device ids.',
        },
      ],
    },
  },
]);
