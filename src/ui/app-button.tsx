import { Pressable, StyleSheet, Text } from 'react-native';

export interface AppButtonProps {
  label: string;
  onPress(): void;
}

/** The app's button: a white rounded box with a green label, the whole box one tappable area. */
export function AppButton({ label, onPress }: AppButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: '#c8e6c9' }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: 'white',
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 24,
    paddingVertical: 12,
    // The least box a finger can be sure to hit.
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { color: '#4CAF50', fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
});
