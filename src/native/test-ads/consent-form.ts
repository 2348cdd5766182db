import { takeOverPage } from './full-screen';
import { appFonts, element } from './overlay';
import { setCoveredByOverlay } from '../../platform/app-in-front';

/** A test player's answer on the test consent form. */
export type TestConsent = 'consented' | 'refused';

export interface TestConsentFormOptions {
  /** The answer given earlier in this visit, if any. */
  answer: TestConsent | undefined;
  /** Called once as the form closes: with the new answer, or none when Back closed it. */
  onClose(answer?: TestConsent): void;
}

const answerText: Record<TestConsent | 'none', string> = {
  none: 'Your answer on this visit: none yet',
  consented: 'Your answer on this visit: you consented',
  refused: 'Your answer on this visit: you did not consent',
};

/**
 * Draws the test network's consent form over the whole page, the way a consent platform shows
 * its form over the app, and holds focus and keys like the test interstitial. Browsers only.
 */
export function showTestConsentForm({ answer, onClose }: TestConsentFormOptions): void {
  const form = element('div', {
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': 'Test consent form',
    // Large text outgrows a small screen: the form scrolls, and centres only what fits.
    style:
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;' +
      'align-items:safe center;justify-content:safe center;gap:16px;padding:24px;' +
      'box-sizing:border-box;overflow:auto;overscroll-behavior:contain;' +
      `background:#fff;color:#000;font:16px ${appFonts};text-align:center`,
  });
  const title = element('h2', { style: 'margin:0;font-size:22px' });
  title.textContent = 'Test consent form';
  const question = element('p', { style: 'margin:0;max-width:360px' });
  question.textContent =
    'May the Velmora test network and its partners use your data to show you personalised ads?';
  const current = element('p', { style: 'margin:0;color:#555' });
  current.textContent = answerText[answer ?? 'none'];
  const buttonStyle =
    'flex:none;min-width:min(200px,100%);max-width:100%;min-height:48px;border-radius:24px;' +
    'font-size:16px;cursor:pointer;';
  const consent = element('button', {
    type: 'button',
    style: `${buttonStyle}border:none;background:#1a73e8;color:#fff`,
  });
  consent.textContent = 'Consent';
  const refuse = element('button', {
    type: 'button',
    style: `${buttonStyle}border:2px solid #1a73e8;background:#fff;color:#1a73e8`,
  });
  refuse.textContent = 'Do not consent';
  form.append(title, question, current, consent, refuse);
  document.body.append(form);

  const close = (given?: TestConsent) => {
    form.remove();
    givePageBack();
    setCoveredByOverlay(false);
    onClose(given);
  };
  // Back leaves the form as a consent platform's dialog does: without an answer.
  const givePageBack = takeOverPage(form, () => close());
  consent.addEventListener('click', () => close('consented'));
  refuse.addEventListener('click', () => close('refused'));
  setCoveredByOverlay(true);
}
