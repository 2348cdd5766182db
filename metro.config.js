const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

const config = getDefaultConfig(__dirname);

// Babel inlines the EXPO_PUBLIC_ values into the modules that read them, but Metro's transform
// cache, shared by every build on the machine, keys a module without them: a build would ship
// another build's settings. Every cache key therefore carries a hash of them all.
const publicSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
config.cacheVersion = `${config.cacheVersion}+${createHash('sha256')
  .update(JSON.stringify(publicSettings))
  .digest('hex')}`;

// In the web preview, evaluate a module when it is first used rather than when the bundle starts:
// the game screen, the test ads' overlay and much of the navigation library wait until needed.
// The Android bundle stays without: there the added require calls cost more bytes than they save.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
