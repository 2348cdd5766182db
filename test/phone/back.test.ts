/*
 * Walks one screen forward and then presses back twice, checking after each press both the top
 * screen and whether the system received the action.
 */
import { boot, pressBack, sdk, tapButton, topScreenTexts, watchInterstitial } from './story';
import { introPages } from '../../src/intro-pages';

const [first, second] = introPages;

test("the system's back action pops a screen, and on the first screen hands back to the system", async () => {
  sdk.ready = true;
  const phone = await boot();
  await tapButton(phone, 'Next');
  await watchInterstitial(phone);
  expect(topScreenTexts(phone)).toEqual(['Velmora', second!.body, 'Next']);

  await pressBack(phone);
  expect(topScreenTexts(phone)).toEqual(['Velmora', first!.body, 'Next']);
  expect(phone.systemBacks).toEqual([]);

  await pressBack(phone);
  expect(topScreenTexts(phone)).toEqual(['Velmora', first!.body, 'Next']);
  // The screen stays as it was; only the recorded hand-over tells this press from one that was
  // ignored.
  expect(phone.systemBacks).toHaveLength(1);
});
