const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkApiOrigin } = require('./scripts/apiOrigin');

checkApiOrigin();

const config = getDefaultConfig(__dirname);

// react-native-image-viewing in the web bundle:
// - it ships its ImageItem only as .ios.js/.android.js; the Android one works with
//   react-native-web, so the web bundle takes it;
// - its touch hooks take their helpers from the app's web fix, whose picture responder lets a
//   scrolling strip have the touch. Metro resolves a path once per folder, so the whole folder
//   of hooks is sent there.
const viewerHooks = /react-native-image-viewing[\\/]dist[\\/]hooks[\\/][^\\/]+$/;
const viewerGestures = path.join(__dirname, 'src', 'components', 'imageViewerWebFixGestures');
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './components/ImageItem/ImageItem' &&
    context.originModulePath.includes('react-native-image-viewing')
  ) {
    return context.resolveRequest(context, './components/ImageItem/ImageItem.android', platform);
  }
  if (
    platform === 'web' &&
    moduleName === '../utils' &&
    viewerHooks.test(context.originModulePath)
  ) {
    return context.resolveRequest(context, viewerGestures, platform);
  }
  return defaultResolveRequest
    ? defaultResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
