import { AppLovinAdListener } from './interstitial';
import { adapter, listener } from './listener';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('listener', () => {
  const everyEvent = Object.entries(AppLovinAdListener);

  it.each(everyEvent)('prints %s as its text form', (name, event) => {
    listener(event);
    expect(log.mock.calls[0]).toEqual([`AppLovinAdListener.${name}`]);
    expect(log).toHaveBeenCalledTimes(event === AppLovinAdListener.onUserRewarded ? 2 : 1);
  });

  it('adds the reward line after onUserRewarded', () => {
    listener(AppLovinAdListener.onUserRewarded);
    expect(log.mock.calls).toEqual([['AppLovinAdListener.onUserRewarded'], ['👍get reward']]);
  });
});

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
