import { takeOverPage } from './full-screen';
import { setCoveredByOverlay } from '../../platform/app-in-front';

export interface TestAdOverlayActions {
  onClick(): void;
  onClose(): void;
}

// The app's own fonts and a close sign they all have: a font the page has not used yet, or a
// glyph none of its fonts has, sends the browser on a font search inside the tap that opens the ad.
export const appFonts =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * Draws the test interstitial over the whole page, outside the app's own views, the way an ad
 * SDK opens its own screen, and covers the app while open. Browsers only: the preview is where
 * test ads show.
 */
export function showTestAdOverlay({ onClick, onClose }: TestAdOverlayActions): void {
  const overlay = element('div', {
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': 'Test ad',
    style:
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:24px;background:rgba(18,18,32,0.96);' +
      `color:#fff;font:16px ${appFonts}`,
  });
  const badge = element('div', {
    style:
      'position:absolute;top:12px;left:12px;padding:4px 8px;border-radius:4px;' +
      'background:#ffc107;color:#000;font-weight:bold',
  });
  badge.textContent = 'Test ad';
  const body = element('button', {
    type: 'button',
    style:
      'width:80%;max-width:360px;padding:48px 16px;border:2px dashed #4caf50;border-radius:12px;' +
      'background:transparent;color:#fff;font-size:20px;cursor:pointer',
  });
  body.textContent = 'Test ad: a sample interstitial from the Velmora test network';
  body.addEventListener('click', onClick);
  const close = element('button', {
    type: 'button',
    'aria-label': 'Close test ad',
    style:
      'position:absolute;top:12px;right:12px;width:40px;height:40px;border:none;' +
      'border-radius:20px;background:#fff;color:#000;font-size:20px;cursor:pointer',
  });
  close.textContent = '×';
  overlay.append(badge, body, close);
  document.body.append(overlay);

  // A real interstitial is closed by its close button, or by the system's Back.
  const closeAd = () => {
    overlay.remove();
    givePageBack();
    setCoveredByOverlay(false);
    onClose();
  };
  const givePageBack = takeOverPage(overlay, closeAd);
  close.addEventListener('click', closeAd);
  // Like an ad SDK's own screen, the overlay puts the app out of sight until it closes.
  setCoveredByOverlay(true);
}

export function element(tag: string, attributes: Record<string, string>): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}
