/*
 * Checks that a window the game's page opens while loading is refused, and that one opened by a
 * tap inside it goes through. A script added to the page tries both and leaves the first outcome
 * in a data attribute, while the test records each new page of the browser context.
 */
import { expect, playGame, tap, tapInGame, test } from './browser';

// Each game page tries to open a window from its first script of its own, and again on a tap.
const opener = `<script>
  document.documentElement.dataset.openedAtStart = String(Boolean(window.open('about:blank')));
  addEventListener('DOMContentLoaded', () => {
    const button = document.createElement('button');
    button.id = 'open';
    button.textContent = 'Open';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:2;padding:24px';
    button.addEventListener('click', () => window.open('about:blank'));
    document.body.append(button);
  });
</script>`;

test.use({
  previewOptions: { gamePage: (html) => html.replace('</script>', `</script>${opener}`) },
});

test.describe("windows from the game's frame", () => {
  test('open only from a tap in the game, not on the Play tap that loaded it', async ({
    app: { page, context },
  }) => {
    const windows: string[] = [];
    context.on('page', (opened) => windows.push(opened.url()));
    await tap(page, 'Next');
    await tap(page, 'Next');
    const game = await playGame(page);
    await expect(game.locator('html')).toHaveAttribute('data-opened-at-start', 'false');
    expect(windows).toEqual([]);

    // The wait starts before the tap, or a window that opens quickly would be missed.
    const opened = context.waitForEvent('page');
    await tapInGame(page, game, '#open');
    await opened;
    expect(windows).toHaveLength(1);
  });
});
