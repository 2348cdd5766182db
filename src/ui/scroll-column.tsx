import { ScrollView, StyleSheet } from 'react-native';

import type { ScrollColumnModule, ScrollColumnProps } from './scroll-column.types';

/** A column that fills its parent and scrolls once its content outgrows it. */
export function ScrollColumn({ testID, onLayout, children }: ScrollColumnProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.column}
      contentContainerStyle={styles.content}
      onLayout={onLayout}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { flexGrow: 1 },
});

void ({ ScrollColumn } satisfies ScrollColumnModule);
