/*
 * Draws a fixed labelled box in a native banner's place and sends one load callback if its
 * creation parameters parse.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { NativeViewFactoryProps } from '../../platform/native-view';
import { useOnce } from '../../platform/use-once';
import { parseBannerParams, sendBannerCallback } from '../ad-requests';

/** A stand-in "/Banner": a labelled box that reports itself loaded. */
export function TestBanner({ creationParams }: NativeViewFactoryProps) {
  const banner = parseBannerParams(creationParams);
  useOnce(() => {
    if (!banner.ok) console.log(banner.problem);
    else sendBannerCallback('AdLoaded');
  });
  // Parameters that do not parse leave the slot empty: the problem is logged above and no callback
  // is sent.
  if (!banner.ok) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.label}>Test banner</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffc107' },
  label: { color: 'black', fontWeight: 'bold' },
});
