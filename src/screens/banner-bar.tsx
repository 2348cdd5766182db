import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useBannerBoxSize } from '../ads/banner';
import { useSafeAreaInsets } from '../platform/safe-area';

export interface BannerBarProps {
  /** The screen's banner, once the screen has set itself up. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A screen's bottom bar: as tall as its banner's box (taller on tablets) above the bottom inset,
 * from the first frame, before the banner is in it.
 */
export function BannerBar({ children, style }: BannerBarProps) {
  const insets = useSafeAreaInsets();
  const { height } = useBannerBoxSize();
  return (
    <View
      testID="bottom-bar"
      style={[style, { height: height + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {children}
    </View>
  );
}
