// Expo's preset, plus a local plugin when the caller's platform is web.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [require.resolve('./app/web/reactNativeWebMembers')] : [],
  };
};
