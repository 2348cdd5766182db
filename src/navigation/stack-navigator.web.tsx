import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type StackScreenOptions = object;

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackScreenOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * The app's stack: React Navigation's own stack router, its back handling and browser history,
 * drawn with plain full-screen views. A native stack's screens, headers and animations would
 * cost more bytes than the whole app, for four pages that never animate.
 */
function StackNavigator({ id, initialRouteName, children, screenOptions }: StackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackScreenOptions,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions });

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        // Pages beneath stay mounted, with their state, but out of sight and out of reach.
        const covered = index !== state.index;
        return (
          <View
            key={route.key}
            style={[styles.page, covered && styles.covered]}
            aria-hidden={covered}
          >
            {descriptors[route.key]!.render()}
          </View>
        );
      })}
    </View>,
  );
}

type StackNavigationList<ParamList extends ParamListBase> = {
  [RouteName in keyof ParamList]: NavigationProp<
    ParamList,
    RouteName,
    undefined,
    StackNavigationState<ParamList>,
    StackScreenOptions,
    EventMapBase
  > &
    StackActionHelpers<ParamList>;
};

export function createStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<{
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackScreenOptions;
  EventMap: EventMapBase;
  NavigationList: StackNavigationList<ParamList>;
  Navigator: typeof StackNavigator;
}> {
  return createNavigatorFactory(StackNavigator)();
}

/** What a screen of the stack navigates with. */
export type StackNavigation<ParamList extends ParamListBase> =
  StackNavigationList<ParamList>[keyof ParamList];

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  covered: { display: 'none' },
});
