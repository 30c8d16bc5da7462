// react-native-web's Animated imports its FlatList, SectionList and Image wrappers eagerly; in the
// browser build they come from ./animated, which loads them when first rendered.
const LAZY_ANIMATED = {
  './components/AnimatedFlatList': require.resolve('./animated/FlatList.js'),
  './components/AnimatedImage': require.resolve('./animated/Image.js'),
  './components/AnimatedSectionList': require.resolve('./animated/SectionList.js'),
};
const ANIMATED =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;

/** Metro's resolution of a patched module, or null for the ordinary resolution. */
function resolveWebPatch(context, moduleName, platform) {
  const lazy = LAZY_ANIMATED[moduleName];
  if (platform === 'web' && lazy && ANIMATED.test(context.originModulePath))
    return { type: 'sourceFile', filePath: lazy };
  return null;
}

module.exports = { resolveWebPatch };
