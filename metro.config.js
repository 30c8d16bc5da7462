// The web build inlines the app config's settings into the bundle while it transforms expo-constants,
// and Metro's transform cache (shared by every build on the machine) knows nothing of them: a
// changed setting (a new APPKEY, other trusted hosts) would ship the old value. The config's text
// and the settings it reads from the environment are therefore part of the cache key, and so is our
// own Babel plugin, which the cache does not know either.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appConfig = readFileSync(join(__dirname, 'app.config.ts'), 'utf8');
const babelPlugins = ['babel.config.js', 'babel/reactNativeWebMembers.js'].map((file) =>
  readFileSync(join(__dirname, file), 'utf8'),
);
const names = [...new Set([...appConfig.matchAll(/\benv\('([A-Z0-9_]+)'/g)].map((m) => m[1]))];
const settings = names.sort().map((name) => [name, process.env[name] ?? null]);
const digest = createHash('sha256')
  .update(JSON.stringify([appConfig, settings, babelPlugins]))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${digest}`;

// crypto-es's index pulls in every algorithm and Metro keeps all it is given; the codec imports the
// few part modules it uses, which the package ships but leaves out of its `exports`.
const cryptoEsDist = join(dirname(require.resolve('crypto-es/package.json')), 'dist');
const cryptoEsPart = /^crypto-es\/dist\/([\w-]+\.mjs)$/;
// react-native-web's Animated imports its FlatList, SectionList and Image wrappers eagerly; in the
// browser build they come from app/bridge/web/animated, which loads them when first rendered.
const LAZY_ANIMATED = {
  './components/AnimatedFlatList': 'FlatList.js',
  './components/AnimatedImage': 'Image.js',
  './components/AnimatedSectionList': 'SectionList.js',
};
const ANIMATED =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const part = cryptoEsPart.exec(moduleName);
  if (part) return { type: 'sourceFile', filePath: join(cryptoEsDist, part[1]) };
  const lazy = LAZY_ANIMATED[moduleName];
  if (platform === 'web' && lazy && ANIMATED.test(context.originModulePath))
    return { type: 'sourceFile', filePath: join(__dirname, 'app/bridge/web/animated', lazy) };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
