import type { Locator, Page, ViewportSize } from 'playwright-core';

import { type AppPage, openApp, playGame, startApp, tap, type TestApp } from './browser';

const labels = ['Next', 'Next', 'Play'];

const phone: ViewportSize = { width: 412, height: 915 };
const tablet: ViewportSize = { width: 800, height: 1280 };

let app: TestApp;
let view: AppPage | undefined;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());
afterEach(() => view?.context.close());

async function open(viewport: ViewportSize): Promise<Page> {
  view = await openApp(app, undefined, viewport);
  return view.page;
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on screen`);
  return { ...box, bottom: box.y + box.height, right: box.x + box.width };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

describe.each([
  ['a phone', phone, { width: 350, height: 50 }],
  ['a tablet', tablet, { width: 728, height: 90 }],
])('on %s, every screen', (_label, viewport, banner) => {
  it(`holds a ${banner.width} by ${banner.height} banner inside its bottom bar`, async () => {
    const page = await open(viewport);
    for (const next of [...labels, undefined]) {
      const bar = await boxOf(visible(page, 'bottom-bar'));
      const box = await boxOf(visible(page, 'banner-ad'));
      await visible(page, 'banner-ad').getByText('Test banner', { exact: true }).waitFor();
      expect(box).toMatchObject(banner);
      expect(bar).toMatchObject({ height: banner.height, bottom: viewport.height });
      expect(box.y).toBeGreaterThanOrEqual(bar.y);
      expect(box.bottom).toBeLessThanOrEqual(bar.bottom);
      if (next === 'Play') await playGame(page);
      else if (next) await tap(page, next);
    }
  });
});
