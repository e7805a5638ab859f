// Expo's preset, and in Jest the lazily loaded modules (the Somali texts) as plain requires:
// Jest runs without the module loader that `import()` needs.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
