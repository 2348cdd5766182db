import { Component, ComponentType, ReactNode, useState, useSyncExternalStore } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { errorText } from './error-text';
import { copyMessage } from './message-codec';
import { useOnce } from './use-once';

/** What a native side renders for one native view. */
export interface NativeViewFactoryProps {
  viewId: number;
  /** A decoded copy of the creation parameters, entries in order. */
  creationParams: unknown;
}

export type NativeViewFactory = ComponentType<NativeViewFactoryProps>;

/** A size in logical pixels. */
export interface ViewSize {
  width: number;
  height: number;
}

/**
 * The size a native side needs for a view, given the size the app asks for and the view's
 * creation parameters (say, a wider ad format on tablets).
 */
export type NativeViewSizer = (asked: ViewSize, creationParams: unknown) => ViewSize;

const factories = new Map<string, { factory: NativeViewFactory; sizer?: NativeViewSizer }>();
const sizeListeners = new Set<() => void>();

/**
 * Lets the native side realise a view type; registering a type again replaces its factory and
 * sizer. Views already created keep their factory; boxes sized by `useNativeViewSize` follow the
 * new sizer.
 */
export function registerViewFactory(
  viewType: string,
  factory: NativeViewFactory,
  sizer?: NativeViewSizer,
): void {
  factories.set(viewType, { factory, sizer });
  sizeListeners.forEach((listener) => listener());
}

function subscribeToSizes(listener: () => void) {
  sizeListeners.add(listener);
  return () => void sizeListeners.delete(listener);
}

/**
 * The size of the box around a native view of `viewType`: what the native side's sizer says, or
 * `asked` when it has none or answers nonsense.
 */
export function useNativeViewSize(
  viewType: string,
  asked: ViewSize,
  creationParams: unknown,
): ViewSize {
  const sizer = useSyncExternalStore(subscribeToSizes, () => factories.get(viewType)?.sizer);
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

let lastViewId = 0;

export interface NativeViewProps {
  viewType: string;
  creationParams?: unknown;
  /** Called once, after the native view has been created. */
  onCreated?: (viewId: number) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Embeds the native view registered for `viewType`. A missing factory, parameters that cannot be
 * encoded or a factory that fails leave an empty view and one printed line, never a broken page.
 */
export function NativeView({ viewType, creationParams, onCreated, style }: NativeViewProps) {
  const [viewId] = useState(() => ++lastViewId);
  const [created] = useState(() => create(viewType, creationParams));

  useOnce(() => {
    if (!created.ok) console.log(created.problem);
  });

  return (
    <View style={[styles.native, style]} onStartShouldSetResponder={claimTouch}>
      {created.ok && (
        <ContainFailure viewType={viewType}>
          <created.Factory viewId={viewId} creationParams={created.params} />
          <AfterMount onMount={() => onCreated?.(viewId)} />
        </ContainFailure>
      )}
    </View>
  );
}

function create(
  viewType: string,
  creationParams: unknown,
): { ok: true; Factory: NativeViewFactory; params: unknown } | { ok: false; problem: string } {
  const Factory = factories.get(viewType)?.factory;
  if (!Factory) return { ok: false, problem: `no native view factory for view type ${viewType}` };
  try {
    return { ok: true, Factory, params: copyMessage(creationParams) };
  } catch (error) {
    return { ok: false, problem: `cannot create native view ${viewType}: ${errorText(error)}` };
  }
}

const claimTouch = () => true;

// A sibling after the factory: its effect runs once the factory has mounted, and never when the
// factory throws, since the boundary then commits neither of them.
function AfterMount({ onMount }: { onMount: () => void }) {
  useOnce(onMount);
  return null;
}

class ContainFailure extends Component<{ viewType: string; children: ReactNode }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.log(`native view ${this.props.viewType} failed: ${errorText(error)}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const styles = StyleSheet.create({
  native: { flex: 1, overflow: 'hidden' },
});
