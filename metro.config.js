// The web build inlines the app config's settings into the bundle while it transforms expo-constants,
// and Metro's transform cache (shared by every build on the machine) knows nothing of them: a
// changed setting (a new APPKEY, other trusted hosts) would ship the old value. The config's text
// and the settings it reads from the environment are therefore part of the cache key, and so is our
// own Babel plugin, which the cache does not know either.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { resolveWebPatch } = require('./app/web/metroResolver');

const config = getDefaultConfig(__dirname);
const appConfig = readFileSync(join(__dirname, 'app.config.ts'), 'utf8');
const babelPlugins = ['babel.config.js', 'app/web/reactNativeWebMembers.js'].map((file) =>
  readFileSync(join(__dirname, file), 'utf8'),
);
const names = [...new Set([...appConfig.matchAll(/\benv\('([A-Z0-9_]+)'/g)].map((m) => m[1]))];
const settings = names.sort().map((name) => [name, process.env[name] ?? null]);
const digest = createHash('sha256')
  .update(JSON.stringify([appConfig, settings, babelPlugins]))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${digest}`;

// The browser build's patches of library internals live in app/web (see its README).
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  resolveWebPatch(context, moduleName, platform) ??
  (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
