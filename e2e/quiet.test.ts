import type { Frame, Page } from 'playwright-core';

import {
  closeTestAd,
  playGame,
  setUpBrowserApp,
  startTheBeat,
  tap,
  tapInGame,
  testAd,
} from './browser';

const session = setUpBrowserApp((context) => context.clock.install());

async function playTheBeat(page: Page): Promise<Frame> {
  await tap(page, 'Next');
  await tap(page, 'Next');
  const frame = await playGame(page);
  await startTheBeat(page);
  await expectAudio(frame, 'running');
  return frame;
}

/** The demo game's AudioContext state, which it shows on its <html> element. */
async function expectAudio(frame: Frame, state: string) {
  await frame.waitForFunction((wanted) => document.documentElement.dataset.audio === wanted, state);
}

async function showTimedInterstitial(page: Page) {
  await session.view.context.clock.runFor(60_000);
  await testAd(page).waitFor();
}

// Headless Chromium shows every page, so the test hides the app's page as the browser would.
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const gameVisibility = (frame: Frame) => frame.evaluate(() => document.visibilityState);

/** Waits until the game page is told it is `state`, which it is only once the app's word came. */
async function expectGameVisibility(frame: Frame, state: DocumentVisibilityState) {
  await frame.waitForFunction((wanted) => document.visibilityState === wanted, state);
}

describe('the game while the app is not seen', () => {
  it('is suspended and told it is hidden under a test interstitial, and plays on after it', async () => {
    const { page } = session.view;
    const frame = await playTheBeat(page);
    await expect(gameVisibility(frame)).resolves.toBe('visible');

    await showTimedInterstitial(page);
    await expectAudio(frame, 'suspended');
    await expect(gameVisibility(frame)).resolves.toBe('hidden');

    await closeTestAd(page);
    await expectAudio(frame, 'running');
    await expect(gameVisibility(frame)).resolves.toBe('visible');
  });

  it('is suspended while the page is hidden, and plays on once it is shown', async () => {
    const { page } = session.view;
    const frame = await playTheBeat(page);
    await setPageHidden(page, true);
    await expectAudio(frame, 'suspended');
    await setPageHidden(page, false);
    await expectAudio(frame, 'running');
  });

  it('stays paused when the player paused it, under an interstitial and after', async () => {
    const { page } = session.view;
    const frame = await playTheBeat(page);
    await tapInGame(page, frame, '#sound');
    await expectAudio(frame, 'suspended');

    await showTimedInterstitial(page);
    await expect(gameVisibility(frame)).resolves.toBe('hidden');
    await closeTestAd(page);
    await expectGameVisibility(frame, 'visible');
    await setPageHidden(page, true);
    await expectGameVisibility(frame, 'hidden');
    await setPageHidden(page, false);
    // The game is told it is seen again while it handles the app's resume, right after any wake
    // of its sound that the resume would wrongly ask for.
    await expectGameVisibility(frame, 'visible');
    await expectAudio(frame, 'suspended');

    await tapInGame(page, frame, '#sound');
    await expectAudio(frame, 'running');
  });

  it('takes pause messages from the app only', async () => {
    const { page } = session.view;
    const frame = await playTheBeat(page);
    // The game page itself, or a frame inside it, is not the app. Each sender's "done" comes
    // after its pause, so once both are in, the game has had both pauses: it takes one at once,
    // telling the page it is hidden.
    await frame.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let senders = 2;
          addEventListener('message', ({ data }) => {
            if (data === 'velmora-test-done' && --senders === 0) resolve();
          });
          window.postMessage({ velmoraGameView: 'pause' }, '*');
          window.postMessage('velmora-test-done', '*');
          const inner = document.createElement('iframe');
          inner.srcdoc =
            "<script>parent.postMessage({ velmoraGameView: 'pause' }, '*');" +
            "parent.postMessage('velmora-test-done', '*')</script>";
          document.body.append(inner);
        }),
    );
    await expect(gameVisibility(frame)).resolves.toBe('visible');
    await expectAudio(frame, 'running');
    await setPageHidden(page, true);
    await expectAudio(frame, 'suspended');
  });

  it("pauses the page's playing media and plays exactly those again", async () => {
    const { page } = session.view;
    const frame = await playTheBeat(page);
    // Plain promises: the browser gets the function's source, which must need no helpers.
    await frame.evaluate(() => {
      // One second of silence as a WAV file: 8 kHz, 8-bit, mono.
      const wav = new Uint8Array(44 + 8000).fill(128);
      const view = new DataView(wav.buffer);
      const text = (at: number, value: string) => {
        for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
      };
      text(0, 'RIFF');
      view.setUint32(4, 36 + 8000, true);
      text(8, 'WAVEfmt ');
      view.setUint32(16, 16, true);
      view.setUint16(20, 1, true);
      view.setUint16(22, 1, true);
      view.setUint32(24, 8000, true);
      view.setUint32(28, 8000, true);
      view.setUint16(32, 1, true);
      view.setUint16(34, 8, true);
      text(36, 'data');
      view.setUint32(40, 8000, true);
      const src = URL.createObjectURL(new Blob([wav], { type: 'audio/wav' }));
      const make = (id: string) => {
        const audio = new Audio(src);
        audio.id = id;
        audio.loop = true;
        document.body.append(audio);
        return audio;
      };
      const effect = make('effect');
      return make('music')
        .play()
        .then(() => effect.play())
        .then(() => effect.pause());
    });
    const paused = () =>
      frame.evaluate(() =>
        Array.from(document.querySelectorAll('audio'), (audio) => audio.id + ' ' + audio.paused),
      );
    await expect(paused()).resolves.toEqual(['effect true', 'music false']);

    await setPageHidden(page, true);
    await frame.waitForFunction(() => document.querySelector<HTMLAudioElement>('#music')?.paused);
    await setPageHidden(page, false);
    await frame.waitForFunction(() => !document.querySelector<HTMLAudioElement>('#music')?.paused);
    await expect(paused()).resolves.toEqual(['effect true', 'music false']);
  });
});
