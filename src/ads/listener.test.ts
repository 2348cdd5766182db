import { AppLovinAdListener } from './interstitial';
import { adapter } from './listener';

// What listener prints for each callback is checked through the channel in interstitial.test.ts.
describe('adapter', () => {
  it('passes an event through to the screen listener', () => {
    const onEvent = jest.fn();
    adapter(onEvent)(AppLovinAdListener.adHidden);
    expect(onEvent).toHaveBeenCalledWith(AppLovinAdListener.adHidden);
  });

  it('fails instead of calling the listener when no event is given', () => {
    const onEvent = jest.fn();
    expect(() => adapter(onEvent)(undefined)).toThrow();
    expect(onEvent).not.toHaveBeenCalled();
  });
});
