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

// Evaluate a module when it is first used rather than when the bundle starts: the game screen,
// the web view, the test ads' overlay and much of the navigation library wait until needed. On
// Android this costs about 20 KB of Hermes bytecode and takes the bundle's evaluation before the
// first screen from about 26 to about 12 ms on the stand-in phone (bench/android-start.mjs).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
