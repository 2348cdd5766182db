const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the web preview, evaluate a module when it is first used rather than when the bundle starts:
// the game screen, the test ads' overlay and much of the navigation library wait until needed.
// The Android bundle stays without: there the added require calls cost more bytes than they save.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
