import { Component, type ComponentType, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorLine } from './error-text';
import { copyMessage } from './message-codec';
import { useOnce } from './use-once';

/** What a native side renders for one native view. */
export interface NativeViewFactoryProps {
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

/** The sizer registered for `viewType`, if any. */
export function nativeViewSizer(viewType: string): NativeViewSizer | undefined {
  return factories.get(viewType)?.sizer;
}

/** Calls `listener` whenever a view type is registered again; returns the unsubscribe. */
export function watchNativeViewSizers(listener: () => void): () => void {
  sizeListeners.add(listener);
  return () => void sizeListeners.delete(listener);
}

export interface NativeViewProps {
  viewType: string;
  creationParams?: unknown;
  /** Called once, after the native view has been created. */
  onCreated?: () => void;
}

/**
 * Embeds the native view registered for `viewType`. A missing factory, parameters that cannot be
 * encoded or a factory that fails leave an empty view and one printed line, never a broken page.
 */
export function NativeView({ viewType, creationParams, onCreated }: NativeViewProps) {
  const [created] = useState(() => create(viewType, creationParams));

  useOnce(() => {
    if (!created.ok) console.log(created.problem);
  });

  return (
    <View style={styles.native} onStartShouldSetResponder={claimTouch}>
      {created.ok && (
        <ContainFailure viewType={viewType}>
          <created.Factory creationParams={created.params} />
          <AfterMount onMount={() => onCreated?.()} />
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
    return { ok: false, problem: `cannot create native view ${viewType}: ${errorLine(error)}` };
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
    console.log(`native view ${this.props.viewType} failed: ${errorLine(error)}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const styles = StyleSheet.create({
  native: { flex: 1, overflow: 'hidden' },
});
