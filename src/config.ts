/**
 * Everything the app compiles in. A publisher replaces the ad unit ids and the game's address
 * before a release (see the README); nothing here is read at run time.
 */

/** What an AppLovin MAX ad unit id looks like: 16 lower-case hexadecimal digits. */
export const adUnitIdForm = /^[0-9a-f]{16}$/;

/** The repository's stand-ins for the ad unit ids below, which the release check refuses. */
export const placeholderAdUnitIds = {
  interstitialAdUnitId: '0123456789abcdef',
  bannerAdUnitId: 'fedcba9876543210',
} as const;

/** AppLovin MAX ad unit of the full-screen interstitial: put yours here, in quotes. */
export const interstitialAdUnitId: string = placeholderAdUnitIds.interstitialAdUnitId;

/** AppLovin MAX ad unit of the bottom banner: put yours here, in quotes. */
export const bannerAdUnitId: string = placeholderAdUnitIds.bannerAdUnitId;

/**
 * Start page of the HTML5 game. The web preview and the browser tests point it at the bundled
 * demo game through EXPO_PUBLIC_GAME_START_URL, which the bundler inlines at build time.
 */
export const gameStartUrl =
  process.env.EXPO_PUBLIC_GAME_START_URL ||
  'https://games.example.com/html/1000000/Velmora%20Music%20Game/index.html';

/** Time between two interstitial requests on the game screen, in milliseconds. */
export const interstitialPeriod = 60_000;
