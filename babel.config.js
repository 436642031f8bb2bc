module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits the code at each `import()`; Jest runs plain CommonJS, where such a
    // module is required when asked for.
    plugins: testing ? ['babel-plugin-dynamic-import-node'] : [],
  };
};
