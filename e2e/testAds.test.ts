import { adRequests, button, closeTestAd, setUpBrowserApp, testAd, waitForLines } from './browser';

const session = setUpBrowserApp();

describe('test ads in the preview', () => {
  it('show a test interstitial on Next and print its events', async () => {
    const { page, lines } = session.view;
    await page.waitForFunction(() =>
      globalThis.velmoraTestAds?.requests.some(({ method }) => method === 'InitInterAd'),
    );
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
    const requests = (await adRequests(page)).filter(({ channel }) => channel === 'applovin_max');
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

  it('see each screen ask for its orientations and the interstitial before any banner', async () => {
    const { page } = session.view;
    for (const label of ['Next', 'Next', 'Play']) {
      await button(page, label).click();
      await closeTestAd(page);
    }
    await page.getByTestId('game-screen').waitFor();
    const steps = (await adRequests(page)).map(({ channel, method }) => `${channel} ${method}`);
    // One screen's part of the log runs from its orientation request to the next screen's.
    const screens: string[][] = [];
    for (const step of steps) {
      if (step.startsWith('orientation ')) screens.push([]);
      screens.at(-1)?.push(step);
    }
    expect(steps[0]).toMatch(/^orientation /);
    expect(screens).toHaveLength(4);
    for (const screen of screens) {
      expect(screen.slice(0, 2)).toEqual([
        'orientation setPreferredOrientations',
        'applovin_max InitInterAd',
      ]);
    }
  });
});
