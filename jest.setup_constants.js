// The app reads its build settings from the app config's `extra`; under Jest there is no app
// config, so the settings a default build would get are put there.
// The web build reads the config the bundler wrote into the code, which is another object.
const Constants = require('expo-constants').default;
const { appConfig } = require('./src/platform/app_config');
const { readBuildSettings } = require('./config/read_build_settings');

for (const config of new Set([Constants.expoConfig, appConfig()])) {
  Object.assign(config, { extra: { buildSettings: readBuildSettings({}) } });
}
