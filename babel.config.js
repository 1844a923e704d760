module.exports = function (api) {
  api.cache(true);
  const jest = process.env.NODE_ENV === 'test';
  return {
    presets: [['babel-preset-expo', { jsxImportSource: 'nativewind' }], 'nativewind/babel'],
    plugins: jest
      ? [require('./babel/import-in-jest')]
      : // So that tree shaking can drop the unused exports of libraries (see the plugin).
        [[require('./babel/shakeable-exports'), { only: /node_modules[\\/]/ }]],
  };
};
