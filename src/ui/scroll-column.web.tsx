import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollColumnModule, ScrollColumnProps } from './scroll-column.types';

/**
 * A column that fills its parent and scrolls once its content outgrows it. The browser scrolls an
 * overflowing box by itself; React Native Web's ScrollView would add its scroll event machinery,
 * which costs a slow phone about 25 ms of its start, for nothing the intro pages use.
 */
export function ScrollColumn({ testID, onLayout, children }: ScrollColumnProps) {
  return (
    <View testID={testID} style={styles.column} onLayout={onLayout}>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

// React Native Web takes CSS's overflow per axis, which React Native's style type does not know:
// `overflow: 'scroll'` would show scroll bars on pages that fit, and scroll sideways.
const scrollsVertically = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  column: { flex: 1, ...scrollsVertically },
  content: { flexGrow: 1 },
});

void ({ ScrollColumn } satisfies ScrollColumnModule);
