import { useSyncExternalStore } from 'react';

import { nativeViewSizer, type ViewSize, watchNativeViewSizers } from './native-view';

/**
 * The size of the box around a native view of `viewType`: what the native side's sizer says, or
 * `asked` when it has none or answers nonsense.
 */
export function useNativeViewSize(
  viewType: string,
  asked: ViewSize,
  creationParams: unknown,
): ViewSize {
  const sizer = useSyncExternalStore(watchNativeViewSizers, () => nativeViewSizer(viewType));
  if (!sizer) return asked;
  try {
    const size = sizer(asked, creationParams);
    return isViewSize(size) ? size : asked;
  } catch {
    return asked;
  }
}

const isViewSize = (size: unknown): size is ViewSize =>
  typeof size === 'object' &&
  size !== null &&
  [(size as ViewSize).width, (size as ViewSize).height].every(
    (side) => typeof side === 'number' && side >= 0,
  );
