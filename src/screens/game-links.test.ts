/*
 * Runs addresses through shouldStartGameLoad and checks its two results: the returned boolean,
 * which lets the web view load the page, and the call to Linking.openURL, which hands the address
 * to the system. The setup gives openURL a resolved promise and captures console.log, where a
 * refused launch is printed.
 */
import { Linking } from 'react-native';

import { shouldStartGameLoad } from './game-links';

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(Linking.openURL).mockClear();
  // shouldStartGameLoad chains catch onto the result, so the mock has to return a promise.
  jest.mocked(Linking.openURL).mockResolvedValue(true);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe("the rule for the game's navigations", () => {
  // [address, from the top frame, from an embedded frame]: 'load' stays in the web view,
  // 'launch' goes to the system, 'block' does neither.
  it.each([
    ['https://games.example.com/next.html', 'load', 'load'],
    ['http://ads.example.com/landing', 'load', 'load'],
    ['HTTPS://games.example.com/', 'load', 'load'],
    ['about:blank', 'load', 'load'],
    ['market://details?id=com.example.game', 'launch', 'block'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'launch', 'block'],
    ['tel:+15555550123', 'launch', 'block'],
    ['mailto:player@example.com', 'launch', 'block'],
    ['sms:+15555550123', 'launch', 'block'],
    ['javascript:alert(1)', 'block', 'block'],
    ['JavaScript:alert(1)', 'block', 'block'],
    ['file:///data/data/com.velmora.app/shared_prefs/x.xml', 'block', 'block'],
    ['content://com.android.contacts/contacts', 'block', 'block'],
    ['data:text/html,<script>alert(1)</script>', 'block', 'block'],
    ['blob:https://games.example.com/1234', 'block', 'block'],
    ['about:srcdoc', 'block', 'block'],
    ['https://', 'block', 'block'],
    ['http://', 'block', 'block'],
    ['not a url', 'block', 'block'],
    ['', 'block', 'block'],
    ['//games.example.com/relative', 'block', 'block'],
    [' market://details?id=x', 'block', 'block'],
  ])('%s: %s from the top frame, %s from an embedded one', (url, fromTop, fromEmbedded) => {
    for (const [isTopFrame, expected] of [
      [true, fromTop],
      [false, fromEmbedded],
    ] as const) {
      // Each row asks twice, so the top frame's launch must not be counted against the embedded
      // frame.
      jest.mocked(Linking.openURL).mockClear();
      expect(shouldStartGameLoad({ url, isTopFrame })).toBe(expected === 'load');
      // A launch passes the address on unchanged, and both 'load' and 'block' must leave openURL
      // uncalled; only the boolean tells those two apart.
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(expected === 'launch' ? [[url]] : []);
    }
  });

  it.each([
    ['no frame given', { url: 'market://details?id=x' }],
    ['a frame flag that is not true', { url: 'market://details?id=x', isTopFrame: 'yes' }],
    ['an address that is not text', { url: 42, isTopFrame: true }],
  ])('launches nothing for %s', (_label, request) => {
    // The flag is compared with true itself, so the truthy 'yes' still counts as an embedded
    // frame, and 42 is blocked before its scheme is looked for.
    expect(shouldStartGameLoad(request)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('prints a launch the system refuses, and goes on', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found'));
    expect(shouldStartGameLoad({ url: 'market://details?id=x', isTopFrame: true })).toBe(false);
    // The answer false comes back before the rejection is handled; advancing by 0 ms lets the
    // catch callback run and print.
    await jest.advanceTimersByTimeAsync(0);
    expect(log.mock.calls).toEqual([['Error: No Activity found']]);
  });
});
