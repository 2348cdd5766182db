import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { type PageMove, playArrival } from './page-arrival';
import type { StackNavigatorModule } from './stack-navigator.types';
import type { PageTransitionEvents } from './use-arriving';

type StackScreenOptions = object;

// A page is told when it has come in, as Android's native stack tells its own.
type StackEvents = PageTransitionEvents;

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackScreenOptions,
  StackEvents,
  unknown
> &
  StackRouterOptions;

/**
 * How the page on top came there, until it has arrived: pushed, when the old top is still on the
 * stack beneath it, or uncovered by a pop that took the old top away.
 */
function usePageMove(routes: readonly Route<string>[], index: number) {
  const top = routes[index]!.key;
  const [shownTop, setShownTop] = useState(top);
  const [move, setMove] = useState<PageMove>();
  if (shownTop !== top) {
    setShownTop(top);
    const pushed = routes.some((route) => route.key === shownTop);
    setMove({ kind: pushed ? 'push' : 'pop', from: shownTop, to: top });
  }
  const end = useCallback(
    (done: PageMove) => setMove((current) => (current === done ? undefined : current)),
    [],
  );
  return { move, end };
}

/**
 * The preview's stack: React Navigation's own stack router, its browser history and full-screen
 * pages. The page that comes to the top arrives with a short motion, and until it has arrived
 * the stack takes no tap, key or focus, so the second tap of a quick double tap cannot land on
 * the new page's button. Then the page gets its transition end, as on Android.
 */
function StackNavigator({ id, initialRouteName, children, screenOptions }: StackProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackScreenOptions,
    StackEvents
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  const { move, end } = usePageMove(state.routes, state.index);
  // The navigation's emit, unlike the navigation, stays the same across states: a page's arrival
  // restarts whenever its callback changes.
  const { emit } = navigation;
  const arrived = useCallback(
    (done: PageMove) => {
      end(done);
      emit({ type: 'transitionEnd', target: done.to, data: { closing: false } });
    },
    [end, emit],
  );

  return render(
    <div style={styles.stack} inert={move !== undefined}>
      {state.routes.map((route, index) => {
        const top = index === state.index;
        // A pushed page arrives over the one it covers, which stays in sight until then.
        const underArrival = move?.kind === 'push' && route.key === move.from;
        return (
          <StackPage
            key={route.key}
            covered={!top}
            inSight={top || underArrival}
            arrival={top ? move : undefined}
            onArrived={arrived}
          >
            {descriptors[route.key]!.render()}
          </StackPage>
        );
      })}
    </div>,
  );
}

interface StackPageProps {
  covered: boolean;
  inSight: boolean;
  arrival: PageMove | undefined;
  onArrived: (move: PageMove) => void;
  children: ReactNode;
}

/** One page: mounted, with its state, for as long as it is on the stack. */
function StackPage({ covered, inSight, arrival, onArrived, children }: StackPageProps) {
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!arrival || !page.current) return;
    return playArrival(page.current, arrival.kind, () => onArrived(arrival));
  }, [arrival, onArrived]);

  return (
    <div ref={page} style={inSight ? styles.page : styles.hidden} aria-hidden={covered}>
      {children}
    </div>
  );
}

type StackNavigationList<ParamList extends ParamListBase> = {
  [RouteName in keyof ParamList]: NavigationProp<
    ParamList,
    RouteName,
    undefined,
    StackNavigationState<ParamList>,
    StackScreenOptions,
    StackEvents
  > &
    StackActionHelpers<ParamList>;
};

export function createStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<{
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackScreenOptions;
  EventMap: StackEvents;
  NavigationList: StackNavigationList<ParamList>;
  Navigator: typeof StackNavigator;
}> {
  return createNavigatorFactory(StackNavigator)();
}

/** What a screen of the stack navigates with. */
export type StackNavigation<ParamList extends ParamListBase> =
  StackNavigationList<ParamList>[keyof ParamList];

// A page is a flex column, as a React Native view is, so the screen in it fills it.
const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
};

const styles = {
  // A page settling back from larger than the stack is clipped to it.
  stack: { position: 'relative', flex: 1, overflow: 'hidden' },
  page,
  hidden: { ...page, display: 'none' },
} satisfies Record<string, CSSProperties>;

void ({ createStackNavigator } satisfies StackNavigatorModule);
