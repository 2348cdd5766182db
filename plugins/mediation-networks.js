// The ad networks a build can mediate through AppLovin MAX (APPLOVIN_MEDIATION). One CommonJS
// file of plain data, so app.config.ts, the config plugin and the release check read the same
// rows. Each adapter is `com.applovin.mediation:<artifact>:<version>`, whose POM brings the
// network's own SDK; versions are pinned, never "+", so a build can be repeated. `minAppLovinSdk`
// and `minSdk` are what the adapter's own build asks for.

/**
 * @typedef {object} MediationNetwork
 * @property {string} title
 * @property {string} artifact
 * @property {string} version
 * @property {string} minAppLovinSdk
 * @property {number} minSdk
 * @property {string} [repository] An extra Maven repository the network's SDK comes from.
 * @property {string[]} [libraries] Libraries AppLovin's documentation adds beside the adapter.
 */

/** @type {Readonly<Record<string, MediationNetwork>>} */
const mediationNetworks = Object.freeze({
  google: {
    title: 'Google AdMob / Google bidding',
    artifact: 'google-adapter',
    version: '25.4.0.0',
    minAppLovinSdk: '13.0.0',
    minSdk: 23,
  },
  meta: {
    title: 'Meta Audience Network',
    artifact: 'facebook-adapter',
    version: '6.22.0.0',
    minAppLovinSdk: '13.0.0',
    minSdk: 24,
  },
  unityads: {
    title: 'Unity Ads',
    artifact: 'unityads-adapter',
    version: '4.20.0.0',
    minAppLovinSdk: '13.0.0',
    minSdk: 19,
    repository: 'https://unity3ddist.jfrog.io/artifactory/unity-mediation-mvn-prod-local/',
  },
  liftoff: {
    title: 'Liftoff Monetize (Vungle)',
    artifact: 'vungle-adapter',
    version: '7.7.7.1',
    minAppLovinSdk: '13.0.0',
    minSdk: 16,
    repository: 'https://cboost.jfrog.io/artifactory/vungle-android-sdk',
  },
  mintegral: {
    title: 'Mintegral',
    artifact: 'mintegral-adapter',
    version: '17.1.81.0',
    minAppLovinSdk: '13.0.0',
    minSdk: 16,
    repository: 'https://dl-maven-android.mintegral.com/repository/mbridge_android_sdk_oversea',
  },
  pangle: {
    title: 'Pangle (ByteDance)',
    artifact: 'bytedance-adapter',
    version: '8.2.0.4.0',
    minAppLovinSdk: '13.2.0',
    minSdk: 19,
    repository: 'https://artifact.bytedance.com/repository/pangle',
  },
  inmobi: {
    title: 'InMobi',
    artifact: 'inmobi-adapter',
    version: '11.4.1.2',
    minAppLovinSdk: '13.0.0',
    minSdk: 16,
    libraries: ['com.squareup.picasso:picasso:2.8', 'androidx.recyclerview:recyclerview:1.1.0'],
  },
  ironsource: {
    title: 'ironSource',
    artifact: 'ironsource-adapter',
    version: '9.6.0.0.0',
    minAppLovinSdk: '13.0.0',
    minSdk: 19,
    repository: 'https://android-sdk.is.com/',
  },
  moloco: {
    title: 'Moloco',
    artifact: 'moloco-adapter',
    version: '4.11.1.0',
    minAppLovinSdk: '13.0.0',
    minSdk: 21,
  },
  dtexchange: {
    title: 'DT Exchange (Fyber)',
    artifact: 'fyber-adapter',
    version: '8.4.7.0',
    minAppLovinSdk: '13.2.0',
    minSdk: 19,
  },
  bidmachine: {
    title: 'BidMachine',
    artifact: 'bidmachine-adapter',
    version: '3.7.1.0',
    minAppLovinSdk: '13.0.0',
    minSdk: 21,
    repository: 'https://artifactory.bidmachine.io/bidmachine',
  },
  chartboost: {
    title: 'Chartboost',
    artifact: 'chartboost-adapter',
    version: '9.14.0.0',
    minAppLovinSdk: '13.0.0',
    minSdk: 19,
    repository: 'https://cboost.jfrog.io/artifactory/chartboost-ads/',
  },
});

const networkNames = Object.keys(mediationNetworks);

/**
 * `APPLOVIN_MEDIATION`: network names of the table above separated by commas, blanks around
 * them ignored; unset or empty is none. An empty entry, a control character, an unknown name and
 * a name given twice are refused, naming the variable.
 * @param {string | undefined} text
 * @returns {string[]}
 */
function mediationSetting(text) {
  if (text === undefined || text === '') return [];
  const names = text.split(',').map((name) => name.trim());
  if (/\p{Cc}/u.test(text) || names.includes('')) {
    throw new Error(
      `APPLOVIN_MEDIATION must be network names separated by commas, such as google,meta, not ${JSON.stringify(text)}`,
    );
  }
  const seen = new Set();
  for (const name of names) {
    if (!Object.hasOwn(mediationNetworks, name)) {
      throw new Error(
        `APPLOVIN_MEDIATION names an unknown network ${JSON.stringify(name)}: choose from ${networkNames.join(', ')}`,
      );
    }
    if (seen.has(name)) {
      throw new Error(`APPLOVIN_MEDIATION names ${name} more than once`);
    }
    seen.add(name);
  }
  return names;
}

module.exports = { mediationNetworks, mediationSetting };
