// Metro for the app. A build without the test harness (every production build) resolves the
// harness folder to an empty module, so no harness code reaches its bundle.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { readBuildSettings } = require('./config/read_build_settings');

const config = getDefaultConfig(__dirname);
const settings = readBuildSettings(process.env);

// The build settings are inlined into the bundle with the app config; Metro's transform cache
// sees neither them nor the config files, so without this a build could ship the settings or
// the app config of the build before it.
const configFiles = ['app.config.ts', 'app.json'].map((name) =>
  fs.readFileSync(path.join(__dirname, name), 'utf8'),
);
const inlined = crypto
  .createHash('sha256')
  .update(JSON.stringify([settings, ...configFiles]))
  .digest('hex');
config.cacheVersion = [config.cacheVersion, inlined].filter(Boolean).join('-');

// Sticker animations ship as gzip-compressed Lottie files; the web animation player's WebAssembly
// module ships with the build instead of being fetched from elsewhere.
config.resolver.assetExts = [...config.resolver.assetExts, 'tgs', 'wasm'];

const harnessDir = path.join(__dirname, 'src', 'harness') + path.sep;

if (!settings.testHarness) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && path.resolve(resolution.filePath).startsWith(harnessDir)) {
      return { type: 'empty' };
    }
    return resolution;
  };
}

module.exports = config;
