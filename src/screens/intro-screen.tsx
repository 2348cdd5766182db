import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BannerBar } from './banner-bar';
import { HalvesColumn } from './halves-column';
import { useScreenSetup } from './use-screen-setup';
import { BannerMaxView } from '../ads/banner';
import { ApplovinMax } from '../ads/interstitial';
import { adapter, listener, printEvent } from '../ads/listener';
import type { RootStackParamList } from '../navigation/routes';
import type { StackNavigation } from '../navigation/stack-navigator';
import { DeviceOrientation } from '../platform/orientation';
import { useSafeAreaInsets } from '../platform/safe-area';
import { AppButton } from '../ui/app-button';

const introOrientations = [DeviceOrientation.portraitDown, DeviceOrientation.portraitUp] as const;

export interface IntroScreenProps {
  body: string;
  bodySize: number;
  buttonLabel: string;
  next: keyof RootStackParamList;
  /** Shown under the title once the screen is set up (the first screen's privacy choices). */
  belowTitle?: ReactNode;
  /** A long press on the title (the first screen's mediation debugger, in debug builds). */
  onTitleLongPress?: () => void;
}

/** One intro page: its route and what its screen shows. */
export interface IntroPage extends IntroScreenProps {
  route: keyof RootStackParamList;
}

/**
 * The layout all three intro screens share: title, body text, one button, a banner bar. The
 * button stays above the bar; title and body scroll when large text makes them outgrow the page.
 */
export function IntroScreen({
  body,
  bodySize,
  buttonLabel,
  next,
  belowTitle,
  onTitleLongPress,
}: IntroScreenProps) {
  const navigation = useNavigation<StackNavigation<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const setUp = useScreenSetup(introOrientations);

  const onPress = () => {
    void ApplovinMax.showInterstitialVideo(adapter(listener));
    navigation.push(next);
  };

  return (
    <View style={styles.page}>
      <View style={[styles.body, { paddingTop: insets.top }]}>
        <HalvesColumn
          upper={
            <>
              <Text style={[styles.text, styles.title]} onLongPress={onTitleLongPress}>
                Velmora
              </Text>
              {setUp && belowTitle}
            </>
          }
          lower={<Text style={[styles.text, { fontSize: bodySize }]}>{body}</Text>}
        />
        <View style={styles.actions}>
          <AppButton label={buttonLabel} onPress={onPress} />
        </View>
      </View>
      <BannerBar style={styles.bottomBar}>
        {setUp && <BannerMaxView listener={printEvent} />}
      </BannerBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#9E9E9E' },
  body: { flex: 1, alignItems: 'stretch' },
  text: { color: 'white', fontWeight: 'bold' },
  title: { fontSize: 30 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  bottomBar: { backgroundColor: 'black' },
});
