// Expo's bundler settings, with two changes for the web build.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Cairo goes to browsers as woff2 (assets/fonts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// For the few icons the toolkit draws past its icon setting (a chip's check, a
// snack bar's close), it falls back on the icon font's component, whose glyph
// map alone is 180 KB. On the web that fallback is the app's own SVG icon.
const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const TOOLKIT_PACKAGE = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const TOOLKIT_ICON = path.join(__dirname, 'src', 'core', 'ui', 'toolkit-fallback-icon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_FONT_MODULES.has(moduleName) && context.originModulePath.includes(TOOLKIT_PACKAGE)) {
    return { type: 'sourceFile', filePath: TOOLKIT_ICON };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
