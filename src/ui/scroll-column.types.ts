import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface ScrollColumnProps {
  testID?: string;
  /** Reports the column's own box, not its content's. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Laid out in a column at least as tall as the scroll column. */
  children: ReactNode;
}

/** What scroll-column.tsx offers the app, on Android and in the preview alike. */
export interface ScrollColumnModule {
  /** A column that fills its parent and scrolls once its content outgrows it. */
  ScrollColumn(props: ScrollColumnProps): ReactNode;
}
