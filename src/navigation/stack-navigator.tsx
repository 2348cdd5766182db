import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';

// Full-screen pages without a header, pushed and popped with the platform's default animations.
const pageOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * The app's stack: React Navigation's native stack, whose pages are Android's own screens. The
 * system's back action pops through React Navigation's back handling; pages beneath stay mounted.
 */
export function createStackNavigator<const ParamList extends ParamListBase>() {
  const stack = createNativeStackNavigator<ParamList>();
  function Navigator(props: ComponentProps<typeof stack.Navigator>) {
    return <stack.Navigator {...props} screenOptions={pageOptions} />;
  }
  // Named for DevTools: a component made in a function has no name of its own to show.
  Navigator.displayName = 'StackNavigator';
  return { ...stack, Navigator };
}

/** What a screen of the stack navigates with. */
export type StackNavigation<ParamList extends ParamListBase> = NativeStackNavigationProp<ParamList>;
