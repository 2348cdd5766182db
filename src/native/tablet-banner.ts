import { parseBannerParams } from './ad-requests';
import type { NativeViewSizer } from '../platform/native-view';
import type { BannerFormat } from '../protocol/ads';

/** The leaderboard, which AppLovin's module shows for a BANNER on a tablet. */
const leaderboardSize = { width: 728, height: 90 };

/** The box a tablet's BANNER needs; other formats keep the size the app asks for. */
export const tabletBannerSizer: NativeViewSizer = (asked, creationParams) => {
  const banner = parseBannerParams(creationParams);
  return banner.ok && formatsShownAsBanner.includes(banner.size) ? leaderboardSize : asked;
};

const formatsShownAsBanner: readonly BannerFormat[] = ['BANNER', 'LEADER'];
