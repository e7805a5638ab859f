const { getDefaultConfig } = require('expo/metro-config');

const { checkApiOrigin } = require('./scripts/apiOrigin');

checkApiOrigin();

const config = getDefaultConfig(__dirname);

// react-native-image-viewing ships its ImageItem only as .ios.js/.android.js;
// the Android one works with react-native-web, so the web bundle takes it.
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './components/ImageItem/ImageItem' &&
    context.originModulePath.includes('react-native-image-viewing')
  ) {
    return context.resolveRequest(context, './components/ImageItem/ImageItem.android', platform);
  }
  return defaultResolveRequest
    ? defaultResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
