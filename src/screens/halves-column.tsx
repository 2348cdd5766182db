import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { ScrollColumn } from '../ui/scroll-column';

export interface HalvesColumnProps {
  upper: ReactNode;
  lower: ReactNode;
}

type Part = 'column' | 'upper' | 'lower';

/**
 * Two blocks, the upper one in the upper half of the column's height and the lower one in the
 * lower half, while each fits its half. Once either outgrows it (large text, a small screen),
 * both take their own height and the column scrolls, so no line is cut off.
 */
export function HalvesColumn({ upper, lower }: HalvesColumnProps) {
  const [halves, setHalves] = useState(true);
  const [onLayout] = useState(() => {
    // Heights live outside state: a screen that fits measures without rendering again.
    const heights: Partial<Record<Part, number>> = {};
    const measure = (part: Part) => (event: LayoutChangeEvent) => {
      heights[part] = event.nativeEvent.layout.height;
      const { column, upper, lower } = heights;
      if (column === undefined || upper === undefined || lower === undefined) return;
      // A block's height follows from its width, not from where it sits: one switch settles it.
      setHalves(Math.max(upper, lower) <= column / 2);
    };
    return { column: measure('column'), upper: measure('upper'), lower: measure('lower') };
  });

  const block = halves ? styles.half : styles.ownHeight;
  return (
    <ScrollColumn testID="page-body" onLayout={onLayout.column}>
      <View testID="upper-block" style={block}>
        <View onLayout={onLayout.upper}>{upper}</View>
      </View>
      <View testID="lower-block" style={block}>
        <View onLayout={onLayout.lower}>{lower}</View>
      </View>
    </ScrollColumn>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
  ownHeight: { flexGrow: 1 },
});
