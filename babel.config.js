module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the app as CommonJS, where import() must become a require; Metro bundles import() itself.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
