import { adRequests, button, closeTestAd, setUpBrowserApp, testAd, waitForLines } from './browser';

const session = setUpBrowserApp();

describe('test ads in the preview', () => {
  it('show a test interstitial on Next and print its events', async () => {
    const { page, lines } = session.view;
    await page.waitForFunction(() => globalThis.velmoraTestAds?.requests.length === 1);
    await page.waitForTimeout(600);

    await button(page, 'Next').click();
    await testAd(page).waitFor();
    await expect(testAd(page).textContent()).resolves.toContain('Test ad');
    await waitForLines(lines, 1);
    expect(lines).toEqual(['AppLovinAdListener.adDisplayed']);

    await expect(closeTestAd(page)).resolves.toBe(true);
    await waitForLines(lines, 2);
    expect(lines).toEqual(['AppLovinAdListener.adDisplayed', 'AppLovinAdListener.adHidden']);
    await expect(testAd(page).count()).resolves.toBe(0);
  });

  it('are prepared on every screen before each of its show requests', async () => {
    const { page } = session.view;
    for (const label of ['Next', 'Next', 'Play']) {
      await button(page, label).click();
      await closeTestAd(page);
    }
    const requests = await adRequests(page);
    expect(requests.map(({ method }) => method)).toEqual([
      'InitInterAd',
      'ShowInterVideo',
      'InitInterAd',
      'ShowInterVideo',
      'InitInterAd',
      'ShowInterVideo',
      'InitInterAd',
    ]);
    for (const init of requests.filter(({ method }) => method === 'InitInterAd')) {
      expect(init.arguments).toEqual({ UnitId: expect.stringMatching(/^[0-9a-f]{16}$/) });
    }
  });
});
