// Metro's transform cache does not notice a change of EXPO_PUBLIC_* values, which
// are inlined at build time: keep one cache per set of values, so a test build and a
// production build never share transformed files.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The web build's font subsets (src/assets/fonts, made by scripts/fonts.ts).
config.resolver.assetExts.push('woff2');

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const flavour = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-pilvora-${flavour}`) })];

// @react-navigation/stack's InteractionManager module imports the whole of react-native for one
// export: on the web it gets that export alone (see metro/stackInteractionManager.js).
const STACK_INTERACTION_MANAGER = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.(js|tsx?)$/;
// (react-native-web's babel plugin has already turned the import into 'react-native-web/dist/index'.)
const REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// react-native-web's Animated module: its two lists come from the deferred part (metro/lazyAnimatedList.js).
const RNW_ANIMATED = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LIST_STAND_INS = {
  './components/AnimatedFlatList': 'animatedFlatList.js',
  './components/AnimatedSectionList': 'animatedSectionList.js',
};
const RNW_STYLESHEET = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;
const production = process.env.NODE_ENV === 'production';
// React Navigation's links between addresses and screens, which the app leaves off (metro/noLinking.js).
const NAVIGATION_CONTAINER = /@react-navigation[\\/]native[\\/].*[\\/]NavigationContainer\.js$/;
const NAVIGATION_CORE_INDEX = /@react-navigation[\\/]core[\\/].*[\\/]index\.js$/;
// Its header's search bar, which no screen asks for (metro/noHeaderSearchBar.js).
const NAVIGATION_HEADER = /@react-navigation[\\/]elements[\\/].*[\\/]Header[\\/]Header\.js$/;
const PATH_FUNCTIONS = new Set([
  './getStateFromPath.js',
  './getPathFromState.js',
  './getActionFromState.js',
  './validatePathConfig.js',
]);
// zod's core re-exports what the reply schemas never use: the error texts of 40-odd languages (the
// app words failures itself), JSON Schema output and the schema compiler. Metro keeps whatever is
// imported, so these come in as empty modules, for the phones too.
const ZOD_FILES = /[\\/]node_modules[\\/]zod[\\/]/;
const ZOD_UNUSED =
  /^(\.\.\/locales\/index|(\.|\.\.\/core)\/json-schema-processors|\.\/(compile|to-json-schema|json-schema-generator|json-schema))\.c?js$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform === 'web' && REACT_NATIVE.has(moduleName) && STACK_INTERACTION_MANAGER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'stackInteractionManager.js') };
  }
  // Redux Toolkit's web build reaches immer both as an import and as a require, which its package
  // exports map to two different files: the web bundle carried immer twice. One copy, the ES module.
  if (platform === 'web' && moduleName === 'immer')
    return resolve({ ...context, isESMImport: true }, moduleName, platform);
  // The same with react-hook-form (its resolvers require it), on every platform: 51 kB of the phone's bundle.
  if (moduleName === 'react-hook-form') return resolve({ ...context, isESMImport: true }, moduleName, platform);
  if (platform === 'web' && RNW_ANIMATED.test(context.originModulePath) && ANIMATED_LIST_STAND_INS[moduleName]) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', ANIMATED_LIST_STAND_INS[moduleName]) };
  }
  if (
    platform === 'web' &&
    production &&
    moduleName === './validate' &&
    RNW_STYLESHEET.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'noStyleValidation.js') };
  }
  if (ZOD_UNUSED.test(moduleName) && ZOD_FILES.test(context.originModulePath)) return { type: 'empty' };
  if (
    platform === 'web' &&
    ((moduleName === './useLinking' && NAVIGATION_CONTAINER.test(context.originModulePath)) ||
      (PATH_FUNCTIONS.has(moduleName) && NAVIGATION_CORE_INDEX.test(context.originModulePath)))
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'noLinking.js') };
  }
  if (platform === 'web' && moduleName === './HeaderSearchBar.js' && NAVIGATION_HEADER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'noHeaderSearchBar.js') };
  }
  // React Navigation's colour arithmetic, without the package's dozen colour models (metro/color.js).
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'color.js') };
  }
  if (platform === 'web' && moduleName === 'react-i18next') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'reactI18next.js') };
  }
  return resolve(context, moduleName, platform);
};

// Each module runs when first used instead of all at once when the script starts: the first screen
// is drawn sooner.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
