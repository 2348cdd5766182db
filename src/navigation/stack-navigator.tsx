import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { type ComponentProps, type ReactNode, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackNavigatorModule } from './stack-navigator.types';

// Full-screen pages without a header, pushed and popped with the platform's default animations.
const pageOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * How long the stack waits for a page to report that it has arrived before it takes taps
 * anyway: Android's longest default motion takes 450 ms. A page may never report it (a motion
 * cut short by Back, none at all, the app sent away mid-push), and the player must get on.
 */
export const pageArrivalLimitMs = 1_000;

/** What the stack needs of a page's navigation: its transition events. */
type PageEvents = Pick<NativeStackNavigationProp<ParamListBase>, 'addListener'>;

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
  const [arriving, setArriving] = useState<{ page: PageEvents | undefined }>();
  if (shownTop !== top) {
    setShownTop(top);
    setArriving({ page: descriptors[top]?.navigation });
  }

  // Listening from the commit that made the move: a page without motion may report at once.
  useLayoutEffect(() => {
    if (!arriving) return;
    const arrived = () => setArriving((current) => (current === arriving ? undefined : current));
    const limit = setTimeout(arrived, pageArrivalLimitMs);
    const stopListening = arriving.page?.addListener('transitionEnd', (event) => {
      // The end of the page's own going is not its arrival.
      if (!event.data.closing) arrived();
    });
    return () => {
      clearTimeout(limit);
      stopListening?.();
    };
  }, [arriving]);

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
