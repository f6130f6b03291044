// The app reads its build settings from the app config's `extra`; under Jest there is no app
// config, so the settings a default build would get are put there.
const Constants = require('expo-constants').default;
const { readBuildSettings } = require('./config/read_build_settings');

Object.assign(Constants.expoConfig, { extra: { buildSettings: readBuildSettings({}) } });
