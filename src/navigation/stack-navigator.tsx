import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackNavigatorModule } from './stack-navigator.types';
import { type PageArrival, type PageEvents, useArriving } from './use-arriving';

// Full-screen pages without a header, pushed and popped with the platform's default animations.
const pageOptions: NativeStackNavigationOptions = { headerShown: false };

interface ArrivalHoldProps {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, { navigation: PageEvents }>;
  children: ReactNode;
}

/**
 * Until the page that came to the top has arrived, the stack takes no tap, so the second tap of
 * a quick double tap cannot land on the new page's button or the old one's. Android's stack
 * takes touches while it moves; the page's own transition end (react-native-screens' appear
 * event) says it has come.
 */
function ArrivalHold({ state, descriptors, children }: ArrivalHoldProps) {
  const top = state.routes[state.index]!.key;
  const [shownTop, setShownTop] = useState(top);
  // One object per move, so a move back to an earlier page waits afresh.
  const [arrival, setArrival] = useState<PageArrival>();
  if (shownTop !== top) {
    setShownTop(top);
    setArrival({ page: descriptors[top]?.navigation });
  }
  const arriving = useArriving(arrival);

  // Never drawn into its parent: a View that turned into one of its own when it holds taps would
  // move the native stack to another parent, which takes the pages off it mid-push.
  return (
    <View collapsable={false} style={arriving ? styles.held : styles.stack}>
      {children}
    </View>
  );
}

/**
 * The app's stack: React Navigation's native stack, whose pages are Android's own screens. The
 * system's back action pops through React Navigation's back handling; pages beneath stay mounted.
 */
export function createStackNavigator<const ParamList extends ParamListBase>() {
  const stack = createNativeStackNavigator<ParamList>();
  function Navigator(props: ComponentProps<typeof stack.Navigator>) {
    return (
      <stack.Navigator
        {...props}
        screenOptions={pageOptions}
        layout={({ state, descriptors, children }) => (
          <ArrivalHold state={state} descriptors={descriptors}>
            {children}
          </ArrivalHold>
        )}
      />
    );
  }
  // Named for DevTools: a component made in a function has no name of its own to show.
  Navigator.displayName = 'StackNavigator';
  return { ...stack, Navigator };
}

/** What a screen of the stack navigates with. */
export type StackNavigation<ParamList extends ParamListBase> = NativeStackNavigationProp<ParamList>;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  held: { flex: 1, pointerEvents: 'none' },
});

void ({ createStackNavigator } satisfies StackNavigatorModule);
