import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { privacyChoicesAvailable, showPrivacyChoices } from './privacy';
import { useOnce } from '../platform/use-once';

/**
 * The "Privacy choices" entry: where the player's consent platform can ask again (a GDPR region
 * with a consent platform in the app), a tap shows its form; elsewhere it takes no room at all.
 */
export function PrivacyChoicesButton() {
  const [available, setAvailable] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // A second tap in the same frame finds the state not yet changed.
  const asking = useRef(false);

  useOnce(() => {
    void privacyChoicesAvailable().then(setAvailable);
  });

  const onPress = () => {
    if (asking.current) return;
    asking.current = true;
    setWaiting(true);
    void showPrivacyChoices().then(() => {
      asking.current = false;
      setWaiting(false);
    });
  };

  if (!available) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: waiting, busy: waiting }}
      disabled={waiting}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.label}>Privacy choices</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center', paddingRight: 16 },
  pressed: { opacity: 0.7 },
  label: { color: 'white', fontSize: 16, textDecorationLine: 'underline' },
});
