module.exports = function (api) {
  // Jest runs the modules as CommonJS: there a screen loaded on demand (`import()`) is required.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
