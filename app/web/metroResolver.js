// react-native-web's Animated imports its FlatList, SectionList and Image wrappers eagerly; in the
// browser build they come from ./animated, which loads them when first rendered.
const LAZY_ANIMATED = {
  './components/AnimatedFlatList': require.resolve('./animated/FlatList.js'),
  './components/AnimatedImage': require.resolve('./animated/Image.js'),
  './components/AnimatedSectionList': require.resolve('./animated/SectionList.js'),
};
const ANIMATED =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;

// FlashList's measurement of its box and cells in the browser reads sizes kept by an observer.
const FLASH_LIST = /@shopify[\\/]flash-list[\\/]dist[\\/]recyclerview[\\/]/;
const MEASURE_LAYOUT = /^\.{1,2}\/utils\/measureLayout$/;
const FLASH_LIST_MEASURE = require.resolve('./flashListMeasure.ts');

/** Metro's resolution of a patched module, or null for the ordinary resolution. */
function resolveWebPatch(context, moduleName, platform) {
  const lazy = LAZY_ANIMATED[moduleName];
  if (platform === 'web' && lazy && ANIMATED.test(context.originModulePath))
    return { type: 'sourceFile', filePath: lazy };
  if (
    platform === 'web' &&
    MEASURE_LAYOUT.test(moduleName) &&
    FLASH_LIST.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: FLASH_LIST_MEASURE };
  return null;
}

module.exports = { resolveWebPatch };
