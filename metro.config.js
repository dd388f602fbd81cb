const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @react-navigation/stack reads InteractionManager off `import * as ReactNative`, which keeps every
// export of react-native-web in the first page; on the web its module is swapped for a named import
// that lets tree shaking drop the rest.
const stackInteractionManager = path.join(__dirname, 'app/navigation/stackInteractionManager.ts');
// react-navigation's views use `color` (and its three helpers, 7 KiB gzip) for a few alpha and contrast
// calls; on the web they get a small stand-in over the colour parser react-native-web already has.
const navigationColor = path.join(__dirname, 'app/navigation/navigationColor.ts');
const fromNavigation = (context) => context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}`);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  if (platform === 'web' && moduleName === 'color' && fromNavigation(context)) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
