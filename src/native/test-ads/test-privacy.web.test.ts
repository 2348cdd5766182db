/*
 * Drives the consent form in a real document through the privacy channel, as the app does, and
 * checks both the channel's replies and what the form does to the page. Each test installs the
 * test ads with or without a GDPR player, starts a request, acts on the form and then passes the
 * channel's turns to receive the reply. The timers are faked, so a reply that is awaited without
 * passing those turns would never come.
 */
import { installTestAds } from '.';
import { askNative, passChannelTurns, replyOf } from '../../../test/utils';
import { MethodChannel } from '../../platform/channels';
import { privacyChannelName } from '../../protocol/ads';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("the test network's privacy choices", () => {
  const privacy = new MethodChannel(privacyChannelName);
  // Looked up afresh on each call, so it gives null as soon as the form has left the document.
  const form = () => document.querySelector('[role="dialog"][aria-label="Test consent form"]');
  const button = (label: string) =>
    Array.from(form()?.querySelectorAll('button') ?? []).find((node) => node.textContent === label);

  const status = async () => {
    // Sent first and awaited last: the reply needs the turns passed in between.
    const reply = privacy.invokeMethod('PrivacyChoicesStatus');
    await passChannelTurns();
    return reply;
  };
  const askPrivacy = (method: string) => askNative(privacyChannelName, method);

  /** Asks for the form as the app's entry does; the reply comes once the form is done with. */
  const openForm = () => replyOf(privacy.invokeMethod('ShowPrivacyChoices'));

  const closed = async (reply: Promise<unknown>) => {
    await passChannelTurns();
    return reply;
  };

  it('offers privacy choices only to a GDPR player', async () => {
    installTestAds();
    await expect(status()).resolves.toEqual({ Available: false });
    expect(await askPrivacy('ShowPrivacyChoices')).toMatchObject({
      code: 'privacy-choices-unavailable',
    });
    // A refused request must not leave a form on the page.
    expect(form()).toBeNull();

    installTestAds({ gdprPlayer: true });
    await expect(status()).resolves.toEqual({ Available: true });
  });

  /** Opens the form, reads what it says of the answer so far, and answers with `label`. */
  async function answer(label: string) {
    const reply = openForm();
    // Read before the click, because the form is gone once it has been answered.
    const said = form()?.querySelector('p:last-of-type')?.textContent;
    button(label)!.click();
    expect(await closed(reply)).toBe('ok');
    expect(form()).toBeNull();
    return said;
  }

  it('keeps the latest answer for the visit and shows it the next time', async () => {
    installTestAds({ gdprPlayer: true });
    expect(await answer('Consent')).toBe('Your answer on this visit: none yet');
    // Each line reads the answer given on the line before it: "Consent" above shows here as "you
    // consented", and the refusal given here shows on the next line.
    expect(await answer('Do not consent')).toBe('Your answer on this visit: you consented');
    expect(await answer('Consent')).toBe('Your answer on this visit: you did not consent');
    expect(await answer('Consent')).toBe('Your answer on this visit: you consented');
  });

  it('holds focus while it is open and leaves the app beneath untouchable', async () => {
    installTestAds({ gdprPlayer: true });
    // A sibling of the form under the body, standing for the app's own content: inert while the
    // form is open, usable again after it closes.
    const app = document.body.appendChild(document.createElement('div'));
    const reply = openForm();
    expect(form()?.contains(document.activeElement)).toBe(true);
    expect(app.inert).toBe(true);
    button('Consent')!.click();
    await closed(reply);
    expect(app.inert).toBe(false);
  });

  it.each<[string, () => void]>([
    ['an answer', () => button('Do not consent')!.click()],
    ['Back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])(
    'gives focus back to the entry that opened it on %s, once the entry takes taps again',
    async (_label, close) => {
      installTestAds({ gdprPlayer: true });
      const entry = document.body.appendChild(document.createElement('button'));
      entry.focus();
      const reply = openForm();
      // As the app's entry does until the form's reply reaches it.
      entry.disabled = true;
      close();
      await closed(reply);
      // A disabled button cannot take focus, so focus has to return after this line, in the turns
      // passed next, and not at the moment the form closes.
      entry.disabled = false;
      await passChannelTurns();
      expect(document.activeElement).toBe(entry);
      entry.remove();
    },
  );

  it('closes on Back without an answer, and opens once at a time', async () => {
    installTestAds({ gdprPlayer: true });
    const first = openForm();
    // The second request is refused while the first is still waiting; the first stays open and
    // gets its own reply below.
    expect(await askPrivacy('ShowPrivacyChoices')).toMatchObject({
      code: 'privacy-choices-open',
    });
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(await closed(first)).toBe('ok');
    expect(form()).toBeNull();

    // Back closed the form without an answer, so the stored one is still undefined and the form
    // says "none yet".
    expect(await answer('Consent')).toBe('Your answer on this visit: none yet');
  });

  it('records the privacy requests beside the others', async () => {
    installTestAds({ gdprPlayer: true });
    await status();
    // The whole list is compared, so one request must leave exactly one record; its arguments are
    // undefined because none were passed.
    expect(globalThis.velmoraTestAds?.requests).toEqual([
      { channel: privacyChannelName, method: 'PrivacyChoicesStatus', arguments: undefined },
    ]);
  });
});
