module.exports = function (api) {
  // Jest runs the code as CommonJS modules and says it cannot load `import()`
  // (`supportsDynamicImport: false`): there it becomes a plain require. Metro
  // keeps it, and splits the web build there.
  const loadsDynamicImport = api.caller((caller) => caller?.supportsDynamicImport !== false);
  return {
    presets: ['babel-preset-expo'],
    plugins: loadsDynamicImport ? [] : ['@babel/plugin-transform-dynamic-import'],
  };
};
