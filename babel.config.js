// Expo's own preset; the web export also imports each toolkit component from
// its own file, so the bundle holds only the components the app uses (the
// toolkit's index pulls in all of them). The phone's bundle keeps the index:
// there the toolkit resolves to its sources, and a mix of both would give two
// copies of its theme.
const TOOLKIT = 'react-native-paper';

// Names the toolkit's own import map leaves out; any of them left on the index would bring it all back.
const MORE_TOOLKIT_FILES = {
  MD3LightTheme: 'lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'lib/module/styles/themes/v3/DarkTheme',
};

function toolkitThemeImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== TOOLKIT) return;
        const moved = path.node.specifiers.filter((s) => t.isImportSpecifier(s) && Object.hasOwn(MORE_TOOLKIT_FILES, s.imported.name));
        if (moved.length === 0) return;
        path.node.specifiers = path.node.specifiers.filter((s) => !moved.includes(s));
        path.insertBefore(moved.map((s) => t.importDeclaration([s], t.stringLiteral(`${TOOLKIT}/${MORE_TOOLKIT_FILES[s.imported.name]}`))));
        if (path.node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' && production ? [toolkitThemeImports, `${TOOLKIT}/babel`] : [],
  };
};
