module.exports = function (api) {
  // Cached per environment: tests add one plugin.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [require('./scripts/jestDynamicImport')] : [],
  };
};
