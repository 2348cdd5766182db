import { interstitialMinGapSeconds } from '../../app.config';

describe('INTERSTITIAL_MIN_GAP_SECONDS', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['120', 120],
    ['1.5', 1.5],
    ['007', 7],
  ])('reads %j as %d seconds', (text, seconds) => {
    expect(interstitialMinGapSeconds(text)).toBe(seconds);
  });

  it.each([
    '0x78',
    ' ',
    ' 120',
    '120 ',
    '1e3',
    '-1',
    '+5',
    '.5',
    '5.',
    'Infinity',
    'NaN',
    '1,5',
    '١٢',
  ])('refuses %j, naming the variable and the value', (text) => {
    expect(() => interstitialMinGapSeconds(text)).toThrow(
      `INTERSTITIAL_MIN_GAP_SECONDS must be a plain decimal number of seconds, 0 or more, not ${JSON.stringify(text)}`,
    );
  });
});
