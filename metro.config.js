const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of the SQLite driver loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The web build's small font subsets (assets/webFonts) are WOFF2 files.
config.resolver.assetExts.push('woff2');
// The web build serves each icon's @3x drawing (`name@3x.web.png`) as its one image.
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('./scripts/metroWebAssets.js'),
];
// A module runs when first used, not all of them before the first screen: what only a tap
// opens (other tabs, players, dialogs) waits for it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
