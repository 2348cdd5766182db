import { Component, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { bannerAdUnitId } from '../config';
import { type AdEventCallback, deliverAdEvent } from './ad-events';
import { MethodChannel } from '../platform/channels';
import { NativeView } from '../platform/native-view';
import { useNativeViewSize } from '../platform/use-native-view-size';
import {
  type BannerCreationParams,
  type BannerFormat,
  bannerChannelName,
  bannerViewType,
} from '../protocol/ads';

/** Banner formats; each value is the format's printed form. */
export enum BannerAdSize {
  banner = 'BannerAdSize.banner',
  mrec = 'BannerAdSize.mrec',
  leader = 'BannerAdSize.leader',
}

/** A size in logical pixels. */
export interface BannerPx {
  width: number;
  height: number;
}

export const BannerChannel = new MethodChannel(bannerChannelName);

// Every banner view copies these into tables of its own.
const formatNames: ReadonlyMap<BannerAdSize, BannerFormat> = new Map([
  [BannerAdSize.banner, 'BANNER'],
  [BannerAdSize.leader, 'LEADER'],
  [BannerAdSize.mrec, 'MREC'],
]);

const formatDimensions: ReadonlyMap<BannerAdSize, BannerPx> = new Map([
  [BannerAdSize.banner, { width: 350, height: 50 }],
  [BannerAdSize.leader, { width: Infinity, height: 90 }],
  [BannerAdSize.mrec, { width: 300, height: 250 }],
]);

/** The format of every screen's banner. */
const screensBannerSize = BannerAdSize.banner;

const screensBannerParams: BannerCreationParams = {
  Size: formatNames.get(screensBannerSize)!,
  UnitId: bannerAdUnitId,
};

let lastBannerKey = 0;

export interface BannerMaxViewProps {
  listener: AdEventCallback;
}

/**
 * An AppLovin MAX banner as an embedded native view, on Android and in the web preview (which
 * stands in for the Android app with test banners). Every render asks for a new native banner,
 * and the latest one created receives the banner events.
 */
export class BannerMaxView extends Component<BannerMaxViewProps> {
  readonly sizeNames: ReadonlyMap<BannerAdSize, BannerFormat> = new Map(formatNames);

  readonly sizeDimensions: ReadonlyMap<BannerAdSize, BannerPx> = new Map(formatDimensions);

  readonly size: BannerAdSize = screensBannerSize;

  readonly adUnitId = bannerAdUnitId;

  get listener(): AdEventCallback {
    return this.props.listener;
  }

  private readonly onCreated = () => {
    const listener = this.listener;
    BannerChannel.setMethodCallHandler((call) => deliverAdEvent(call, listener));
  };

  override render() {
    const creationParams: BannerCreationParams = {
      Size: this.sizeNames.get(this.size)!,
      UnitId: this.adUnitId,
    };
    return (
      <BannerBox asked={this.sizeDimensions.get(this.size)!} creationParams={creationParams}>
        {(Platform.OS === 'android' || Platform.OS === 'web') && (
          <NativeView
            key={++lastBannerKey}
            viewType={bannerViewType}
            creationParams={creationParams}
            onCreated={this.onCreated}
          />
        )}
      </BannerBox>
    );
  }
}

/**
 * The box a screen's banner takes, known before the banner is made, so that its bar has the
 * banner's height from the first frame: 350 by 50, or the leaderboard on a tablet.
 */
export function useBannerBoxSize(): BannerPx {
  return useNativeViewSize(
    bannerViewType,
    formatDimensions.get(screensBannerSize)!,
    screensBannerParams,
  );
}

/** The banner's box: the format's size, unless the native side needs another (tablets). */
function BannerBox({
  asked,
  creationParams,
  children,
}: {
  asked: BannerPx;
  creationParams: unknown;
  children: ReactNode;
}) {
  const { width, height } = useNativeViewSize(bannerViewType, asked, creationParams);
  return (
    <View testID="banner-ad" style={[styles.box, { width, height }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: '100%', alignSelf: 'center' },
});
