import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

/** One page of the stack: its route and the screen it shows, or how to fetch that screen. */
export type StackScreenProps<ParamList extends ParamListBase> = {
  name: Extract<keyof ParamList, string>;
} & ({ component: ComponentType } | { getComponent: () => ComponentType });

/** The parts of a stack the app builds its pages with. */
export interface AppStack<ParamList extends ParamListBase> {
  Navigator: ComponentType<{
    initialRouteName?: Extract<keyof ParamList, string>;
    children: ReactNode;
  }>;
  Screen: ComponentType<StackScreenProps<ParamList>>;
}

/** What stack-navigator.tsx offers the app, on Android and in the preview alike. */
export interface StackNavigatorModule {
  /** Full-screen pages without a header, which take no tap until the page on top has arrived. */
  createStackNavigator<const ParamList extends ParamListBase>(): AppStack<ParamList>;
}
