import type { Page } from 'playwright-core';

import { AppPage, button, openApp, startApp, TestApp } from './browser';

const beat = 600;

let app: TestApp;
let view: AppPage;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());
beforeEach(async () => {
  view = await openApp(app, (context) => context.clock.install());
});
afterEach(() => view.context.close());

async function play(page: Page) {
  await button(page, 'Next').click();
  await button(page, 'Next').click();
  await button(page, 'Play').click();
  const game = page.frameLocator('iframe[title="Velmora game"]');
  await game.getByText('Score: 0').waitFor();
  return game;
}

describe('the game screen in the browser', () => {
  it('loads the demo game, which scores a tap on the beat and survives a resize', async () => {
    const { page, context } = view;
    const game = await play(page);
    const stage = game.getByRole('button', { name: 'Tap on the beat' });

    // Freeze the page's clock so the second tap lands exactly one beat after the first.
    const now = await page.evaluate(() => Date.now());
    await context.clock.pauseAt(now + 1000);
    await stage.click();
    await context.clock.runFor(beat);
    await stage.click();
    await game.getByText('Score: 1').waitFor();

    await page.setViewportSize({ width: 700, height: 500 });
    await page.setViewportSize({ width: 412, height: 860 });
    await context.clock.runFor(beat);
    await game.getByText('Score: 1').waitFor();
  });
});
