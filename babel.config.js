module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: the app's lazy imports (the alarm watch) become
    // requires there, as Metro turns them into its own chunks or requires.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
