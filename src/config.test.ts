import { bannerAdUnitId, gameStartUrl, interstitialAdUnitId, interstitialPeriod } from './config';

describe('compiled-in settings', () => {
  it('has two different ad unit ids of 16 lower-case hex digits', () => {
    expect(interstitialAdUnitId).toMatch(/^[0-9a-f]{16}$/);
    expect(bannerAdUnitId).toMatch(/^[0-9a-f]{16}$/);
    expect(bannerAdUnitId).not.toBe(interstitialAdUnitId);
  });

  it('points at the index page of an HTML5 build, its folder name URL-encoded', () => {
    const { protocol, pathname } = new URL(gameStartUrl);
    expect(protocol).toBe('https:');
    const [, upload, folder] = pathname.match(/^\/html\/(\d+)\/([^/]+)\/index\.html$/) ?? [];
    expect(upload).toBeDefined();
    expect(encodeURIComponent(decodeURIComponent(folder!))).toBe(folder);
  });

  it('asks for an interstitial every minute', () => {
    expect(interstitialPeriod).toBe(60_000);
  });
});
