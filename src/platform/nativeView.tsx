import { Component, ComponentType, ReactNode, useState } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { useOnce } from './useOnce';
import { errorText } from './errorText';
import { copyMessage } from './messageCodec';

/** What a native side renders for one native view. */
export interface NativeViewFactoryProps {
  viewId: number;
  /** A decoded copy of the creation parameters, entries in order. */
  creationParams: unknown;
}

export type NativeViewFactory = ComponentType<NativeViewFactoryProps>;

const factories = new Map<string, NativeViewFactory>();

/** Lets the native side realise a view type; registering a type again replaces its factory. */
export function registerViewFactory(viewType: string, factory: NativeViewFactory): void {
  factories.set(viewType, factory);
}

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
    if ('problem' in created) console.log(created.problem);
  });

  return (
    <View style={[styles.native, style]} onStartShouldSetResponder={claimTouch}>
      {'Factory' in created && (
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
): { Factory: NativeViewFactory; params: unknown } | { problem: string } {
  const Factory = factories.get(viewType);
  if (!Factory) return { problem: `no native view factory for view type ${viewType}` };
  try {
    return { Factory, params: copyMessage(creationParams) };
  } catch (error) {
    return { problem: `cannot create native view ${viewType}: ${errorText(error)}` };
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
