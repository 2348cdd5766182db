import type { Frame, Page } from '@playwright/test';

import {
  closeTestAd,
  expect,
  gameAudio,
  playGame,
  startTheBeat,
  tap,
  tapInGame,
  test,
  testAd,
} from './browser';

// Each game page notes what its first script of its own is told of its visibility.
const firstSeen = `<script>document.documentElement.dataset.firstSeen = document.visibilityState;</script>`;
test.use({
  fakeClock: 'running',
  previewOptions: { gamePage: (html) => html.replace('</script>', `</script>${firstSeen}`) },
});

async function playTheBeat(page: Page): Promise<Frame> {
  await tap(page, 'Next');
  await tap(page, 'Next');
  const frame = await playGame(page);
  await startTheBeat(page);
  await expectAudio(frame, 'running');
  return frame;
}

/** Waits until the demo game's AudioContext is `state`. */
async function expectAudio(frame: Frame, state: string) {
  await expect(gameAudio(frame)).toHaveAttribute('data-audio', state);
}

async function showTimedInterstitial(page: Page) {
  await page.clock.runFor(60_000);
  await expect(testAd(page)).toBeVisible();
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
  await expect.poll(() => gameVisibility(frame)).toBe(state);
}

/** One second of silence as a WAV file (8 kHz, 8-bit, mono), made in the game's page. */
function silentWav(): string {
  // Plain code: the browser gets the function's source, which must need no helpers.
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
  return URL.createObjectURL(new Blob([wav], { type: 'audio/wav' }));
}

test.describe('the game while the app is not seen', () => {
  test('is suspended and told it is hidden under a test interstitial, and plays on after it', async ({
    app: { page },
  }) => {
    const frame = await playTheBeat(page);
    expect(await gameVisibility(frame)).toBe('visible');

    await showTimedInterstitial(page);
    await expectAudio(frame, 'suspended');
    expect(await gameVisibility(frame)).toBe('hidden');

    await closeTestAd(page);
    await expectAudio(frame, 'running');
    expect(await gameVisibility(frame)).toBe('visible');
  });

  test('is suspended while the page is hidden, and plays on once it is shown', async ({
    app: { page },
  }) => {
    const frame = await playTheBeat(page);
    await setPageHidden(page, true);
    await expectAudio(frame, 'suspended');
    await setPageHidden(page, false);
    await expectAudio(frame, 'running');
  });

  test('stays paused when the player paused it, under an interstitial and after', async ({
    app: { page },
  }) => {
    const frame = await playTheBeat(page);
    await tapInGame(page, frame, '#sound');
    await expectAudio(frame, 'suspended');

    await showTimedInterstitial(page);
    expect(await gameVisibility(frame)).toBe('hidden');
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

  test('takes pause messages from the app only', async ({ app: { page } }) => {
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
    expect(await gameVisibility(frame)).toBe('visible');
    await expectAudio(frame, 'running');
    await setPageHidden(page, true);
    await expectAudio(frame, 'suspended');
  });

  test("pauses the page's playing media and plays exactly those again", async ({
    app: { page },
  }) => {
    const frame = await playTheBeat(page);
    const src = await frame.evaluate(silentWav);
    // Plain promises: the browser gets the function's source, which must need no helpers.
    await frame.evaluate((src) => {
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
    }, src);
    const paused = () =>
      frame.evaluate(() =>
        Array.from(document.querySelectorAll('audio'), (audio) => audio.id + ' ' + audio.paused),
      );
    expect(await paused()).toEqual(['effect true', 'music false']);

    await setPageHidden(page, true);
    await expect.poll(() => paused()).toContain('music true');
    await setPageHidden(page, false);
    await expect.poll(() => paused()).toContain('music false');
    expect(await paused()).toEqual(['effect true', 'music false']);
  });

  test('tells a page that loads under a test interstitial it is hidden from its first script', async ({
    app: { page },
  }) => {
    const frame = await playTheBeat(page);
    await expectGameVisibility(frame, 'visible');

    await showTimedInterstitial(page);
    const loaded = page.waitForEvent('framenavigated', { predicate: (moved) => moved === frame });
    await frame.evaluate(() => location.assign('?next-level'));
    await loaded;
    await frame.waitForLoadState('load');
    await expect(frame.locator('html')).toHaveAttribute('data-first-seen', 'hidden');
    expect(await gameVisibility(frame)).toBe('hidden');
    await closeTestAd(page);
    await expectGameVisibility(frame, 'visible');
  });

  test('quiets what plays through its other frames, a detached Audio or the base of AudioContext', async ({
    app: { page },
  }) => {
    const frame = await playTheBeat(page);
    const wav = await frame.evaluate(silentWav);
    // Plain promises: the browser gets the function's source, which must need no helpers.
    await frame.evaluate((src) => {
      type Sounding = Window & { context?: AudioContext; detached?: HTMLAudioElement };
      const game = window as Sounding;
      const framed = (name: string, set: (child: HTMLIFrameElement) => void) =>
        new Promise<HTMLIFrameElement>((resolve) => {
          const child = document.createElement('iframe');
          child.name = name;
          set(child);
          child.addEventListener('load', () => resolve(child), { once: true });
          document.body.append(child);
        });

      // A frame with no address, and a context made by its window's own constructor.
      const blank = document.createElement('iframe');
      blank.name = 'blank frame';
      document.body.append(blank);
      const child = blank.contentWindow as Sounding & typeof globalThis;
      child.context = new child.AudioContext();
      // Whatever the base of AudioContext makes, if it makes anything.
      const Base = Object.getPrototypeOf(AudioContext) as typeof AudioContext;
      try {
        game.context = new Base();
      } catch {
        // Not a constructor of its own: nothing to quiet.
      }
      // An Audio in no document, played by the child frame's play.
      game.detached = new Audio(src);
      game.detached.loop = true;
      return Promise.all([
        child.HTMLMediaElement.prototype.play.call(game.detached),
        // A frame whose page is written in, which makes its own context.
        framed('written frame', (written) => {
          written.srcdoc = '<script>window.context = new AudioContext();</script>';
        }),
        // A page of the game in a frame of its own.
        framed('nested page', (nested) => {
          nested.src = location.pathname + '?nested';
        }),
      ]).then(() => undefined);
    }, wav);
    const frames = [frame, ...frame.childFrames()];
    await frame
      .childFrames()
      .at(-1)!
      .evaluate(() => {
        (window as Window & { context?: AudioContext }).context = new AudioContext();
      });
    // Each context plays from its own frame, as a tap there would let it.
    for (const from of frames) {
      await from.evaluate(() => {
        const { context } = window as Window & { context?: AudioContext };
        if (!context) return undefined;
        context.createOscillator().connect(context.destination);
        return context.resume();
      });
    }
    const sounding = async () => {
      const playing: Record<string, boolean> = {
        'detached Audio': await frame.evaluate(
          () => !(window as Window & { detached?: HTMLAudioElement }).detached!.paused,
        ),
      };
      for (const from of frames) {
        const state = await from.evaluate(
          () => (window as Window & { context?: AudioContext }).context?.state,
        );
        if (state) playing[from.name() || 'base of AudioContext'] = state === 'running';
      }
      return playing;
    };
    /** Waits until every sound is playing, or none is; fails naming those that are not. */
    const untilAll = (on: boolean) =>
      expect
        .poll(async () =>
          Object.entries(await sounding())
            .filter(([, playing]) => playing !== on)
            .map(([sound]) => sound),
        )
        .toEqual([]);
    await untilAll(true);
    expect(Object.keys(await sounding())).toEqual(
      expect.arrayContaining(['detached Audio', 'blank frame', 'written frame', 'nested page']),
    );

    await setPageHidden(page, true);
    await untilAll(false);
    await setPageHidden(page, false);
    await untilAll(true);
  });
});
