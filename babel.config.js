module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { jsxImportSource: 'nativewind' }], 'nativewind/babel'],
    plugins: [
      // Libraries bundled into one file, so that tree shaking can drop their unused exports.
      [require('./babel/shakeable-exports'), { only: /node_modules[\\/].+\.m?js$/ }],
      ...(process.env.NODE_ENV === 'test' ? [require('./babel/import-in-jest')] : []),
    ],
  };
};
