import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { useColorScheme } from 'react-native';

import { ApplovinMax } from './ads/interstitial';
import { PrivacyChoicesButton } from './ads/privacy-choices';
import { type FocusedPage, GameHost } from './game/game-host';
import { introPages } from './intro-pages';
import { linking } from './navigation/linking';
import type { RootStackParamList } from './navigation/routes';
import { createStackNavigator } from './navigation/stack-navigator';
import { SafeArea } from './platform/safe-area';
import { Home } from './screens/game-screen';
import { type IntroPage, IntroScreen } from './screens/intro-screen';

const Stack = createStackNavigator<RootStackParamList>();

const emptyTitle = { formatter: () => '' };

/**
 * The application frame: follows the system's light or dark mode and opens on the intro. The
 * game warms on the third screen, in a host beside the stack that hands it to the game screen.
 */
export function MyApp() {
  const colorScheme = useColorScheme();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [focused, setFocused] = useState<FocusedPage>();
  const onFocusChange = () => {
    const route = navigation.getCurrentRoute();
    setFocused(route && { name: route.name, key: route.key });
  };
  return (
    <SafeArea>
      <NavigationContainer
        ref={navigation}
        theme={colorScheme === 'dark' ? DarkTheme : DefaultTheme}
        linking={linking}
        documentTitle={emptyTitle}
        onReady={onFocusChange}
        onStateChange={onFocusChange}
      >
        <GameHost focused={focused} warmOn={thirdPage.route} showOn="Home">
          <Stack.Navigator initialRouteName={firstPage.route}>
            <Stack.Screen name={firstPage.route} component={MyHomePage} />
            <Stack.Screen name={secondPage.route} component={MyHomePage1} />
            <Stack.Screen name={thirdPage.route} component={MyHomePage2} />
            {/* Fetched when the game first opens: the preview evaluates a module on first use. */}
            <Stack.Screen name="Home" getComponent={() => Home} />
          </Stack.Navigator>
        </GameHost>
      </NavigationContainer>
    </SafeArea>
  );
}

// Typed here, so a row that names no route or a wrong field fails the typecheck.
const [firstPage, secondPage, thirdPage]: readonly [IntroPage, IntroPage, IntroPage] = introPages;

const openMediationDebugger = () => void ApplovinMax.showMediationDebugger();

/**
 * The first screen also carries the entry to the player's privacy choices, where they exist, and
 * in a debug build AppLovin's mediation debugger on a long press of its title.
 */
export function MyHomePage() {
  return (
    <IntroScreen
      {...firstPage}
      belowTitle={<PrivacyChoicesButton />}
      onTitleLongPress={__DEV__ ? openMediationDebugger : undefined}
    />
  );
}

export function MyHomePage1() {
  return <IntroScreen {...secondPage} />;
}

export function MyHomePage2() {
  return <IntroScreen {...thirdPage} />;
}

/** Program entry: registers MyApp as the app's root component and returns. */
export function main(): void {
  registerRootComponent(MyApp);
}
