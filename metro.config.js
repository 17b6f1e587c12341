// Metro's configuration: Expo's, with the icon sets resolved to the app's subsets.
const { getDefaultConfig } = require('expo/metro-config');
const { require: tsxRequire } = require('tsx/cjs/api');

const iconAliases = require('./scripts/icon_aliases');

// Every bundle is made with its settings checked in full: a preview's or release's bundle fails
// here on a missing deployment setting or a plain-http origin, also where app.config.ts was
// evaluated without them (the EAS CLI on the developer's machine).
tsxRequire('./scripts/app_settings', __filename).readAppSettings(process.env, {
  checksRelease: true,
});

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  return context.resolveRequest(context, iconAliases[moduleName] ?? moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

module.exports = config;
