/*
 * Pins down how the text of build-time environment variables becomes ad settings, and which text
 * stops the build configuration with an error. The parsers are called directly with strings, so no
 * build is run. Refusals are matched on their message, which has to name the variable at fault. An
 * unset variable and an empty one give the same result wherever both are tried.
 */
import { adSettings, interstitialMinGapSeconds } from '../../app.config';
import { mediationSetting } from '../../plugins/mediation-networks';

describe('INTERSTITIAL_MIN_GAP_SECONDS', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['120', 120],
    ['1.5', 1.5],
    ['007', 7],
    ['86400', 86_400],
  ])('reads %j as %d seconds', (text, seconds) => {
    // `007` is read as decimal 7, and 86400 shows that the upper limit itself is allowed.
    expect(interstitialMinGapSeconds(text)).toBe(seconds);
  });

  // `Number()` alone would accept several of these: `0x78` as 120, a single space as 0, `1e3` as
  // 1000. The last entry is 12 in Arabic-Indic digits, which are refused as well.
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

  // Hundreds of digits would reach the app as Infinity, which its config turns into no gap.
  it.each(['86400.5', '86401', '1'.repeat(200), '9'.repeat(400)])(
    'refuses a gap longer than a day, naming the variable: %s',
    (text) => {
      // These are all well-formed decimals, so they must fail on the limit and not on the format.
      // 200 ones still make a finite number, while 400 nines overflow to Infinity.
      expect(() => interstitialMinGapSeconds(text)).toThrow(
        'INTERSTITIAL_MIN_GAP_SECONDS must be at most 86400 seconds (a day)',
      );
    },
  );
});

describe('the ad settings the app is built with', () => {
  it('ships the settings as given, with the test device ids split at commas', () => {
    // The ids are trimmed and the empty entry between the two commas is dropped, leaving three.
    expect(
      adSettings({
        APPLOVIN_SDK_KEY: 'key',
        APPLOVIN_PRIVACY_POLICY_URL: 'https://velmora.app/privacy',
        APPLOVIN_TERMS_OF_SERVICE_URL: 'https://velmora.app/terms',
        APPLOVIN_TEST_DEVICE_IDS: ' id-one, id-two ,,id-three ',
        INTERSTITIAL_MIN_GAP_SECONDS: '90',
      }),
    ).toEqual({
      sdkKey: 'key',
      privacyPolicyUrl: 'https://velmora.app/privacy',
      termsOfServiceUrl: 'https://velmora.app/terms',
      testDeviceIds: ['id-one', 'id-two', 'id-three'],
      interstitialMinGapSeconds: 90,
    });
    // `toEqual` treats a key set to undefined like an absent one, so this accepts either form for
    // the missing texts.
    expect(adSettings({ APPLOVIN_SDK_KEY: '' })).toEqual({
      sdkKey: undefined,
      privacyPolicyUrl: undefined,
      termsOfServiceUrl: undefined,
      testDeviceIds: [],
      interstitialMinGapSeconds: 0,
    });
  });

  // The release check reads the same values, so blanks are refused rather than trimmed.
  it.each([
    ['APPLOVIN_SDK_KEY', ' key'],
    ['APPLOVIN_SDK_KEY', 'key\n'],
    ['APPLOVIN_PRIVACY_POLICY_URL', 'https://velmora.app/privacy '],
    ['APPLOVIN_TERMS_OF_SERVICE_URL', '\thttps://velmora.app/terms'],
  ])('refuses %s with blanks at an end: %j', (name, value) => {
    expect(() => adSettings({ [name]: value })).toThrow(
      `${name} must not start or end with spaces, tabs or line breaks`,
    );
  });

  // Only a comma separates ids, so `id-one\nid-two` would otherwise pass as one id. The `\r` after
  // a comma is refused too, although trimming would have removed it.
  it.each(['id-one\nid-two', 'id-one,\rid-two', 'id-one\tid-two', 'id-one\u0000'])(
    'refuses test device ids that a control character would merge: %j',
    (ids) => {
      expect(() => adSettings({ APPLOVIN_TEST_DEVICE_IDS: ids })).toThrow(
        /^APPLOVIN_TEST_DEVICE_IDS must be ids separated by commas/,
      );
    },
  );
});

describe('APPLOVIN_MEDIATION', () => {
  // The order given is kept and blanks around names are trimmed. For the row with twelve networks,
  // `arrayContaining` checks just five names, not the order or the count.
  it.each([
    [undefined, []],
    ['', []],
    ['google', ['google']],
    ['google,meta,unityads,mintegral', ['google', 'meta', 'unityads', 'mintegral']],
    [' meta , pangle', ['meta', 'pangle']],
    [
      'google,meta,unityads,liftoff,mintegral,pangle,inmobi,ironsource,moloco,dtexchange,bidmachine,chartboost',
      expect.arrayContaining(['liftoff', 'inmobi', 'ironsource', 'moloco', 'dtexchange']),
    ],
  ])('reads %j as %j', (text, networks) => {
    expect(mediationSetting(text)).toEqual(networks);
  });

  // Empty entries are errors here, unlike in the test device ids, and a lone space is refused
  // though an empty text means no networks. `__proto__` and `toString` are found on ordinary
  // objects through inheritance, so a plain property lookup could take them for known networks.
  // `meta, meta` shows that repeats are found after trimming.
  it.each([
    ['google,', /^APPLOVIN_MEDIATION must be network names separated by commas/],
    [',google', /^APPLOVIN_MEDIATION must be network names separated by commas/],
    ['google,,meta', /^APPLOVIN_MEDIATION must be network names separated by commas/],
    [' ', /^APPLOVIN_MEDIATION must be network names separated by commas/],
    ['google\nmeta', /^APPLOVIN_MEDIATION must be network names separated by commas/],
    [
      'google;meta',
      /^APPLOVIN_MEDIATION names an unknown network "google;meta": choose from google, meta, /,
    ],
    ['admob', /^APPLOVIN_MEDIATION names an unknown network "admob"/],
    ['Google', /^APPLOVIN_MEDIATION names an unknown network "Google"/],
    ['__proto__', /^APPLOVIN_MEDIATION names an unknown network "__proto__"/],
    ['toString', /^APPLOVIN_MEDIATION names an unknown network "toString"/],
    ['meta,google,meta', /^APPLOVIN_MEDIATION names meta more than once$/],
    ['meta, meta', /^APPLOVIN_MEDIATION names meta more than once$/],
  ])('refuses %j, naming the variable', (text, message) => {
    expect(() => mediationSetting(text)).toThrow(message);
  });
});
