// Metro's configuration: Expo's, with the icon sets resolved to the app's subsets.
const { getDefaultConfig } = require('expo/metro-config');

const iconAliases = require('./scripts/icon_aliases');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  return context.resolveRequest(context, iconAliases[moduleName] ?? moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

module.exports = config;
