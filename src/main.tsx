import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useColorScheme } from 'react-native';

import { Home } from './home';
import { IntroScreen } from './introScreen';
import { linking } from './linking';
import type { RootStackParamList } from './navigation';
import { SafeArea } from './safeArea';
import { createStackNavigator } from './stackNavigator';

export { adapter, listener } from './listener';

const Stack = createStackNavigator<RootStackParamList>();

const emptyTitle = { formatter: () => '' };

/** The application frame: follows the system's light or dark mode and opens on the intro. */
export function MyApp() {
  const colorScheme = useColorScheme();
  return (
    <SafeArea>
      <NavigationContainer
        theme={colorScheme === 'dark' ? DarkTheme : DefaultTheme}
        linking={linking}
        documentTitle={emptyTitle}
      >
        <Stack.Navigator initialRouteName="MyHomePage" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyHomePage" component={MyHomePage} />
          <Stack.Screen name="MyHomePage1" component={MyHomePage1} />
          <Stack.Screen name="MyHomePage2" component={MyHomePage2} />
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeArea>
  );
}

export function MyHomePage() {
  return (
    <IntroScreen
      body="Special mod for cartoon fans final come! Follow rhythm in Zindel gameplay!"
      bodySize={30}
      buttonLabel="Next"
      next="MyHomePage1"
    />
  );
}

export function MyHomePage1() {
  return (
    <IntroScreen
      body="You do love watching cartoons at weekend, right? So, this Morvel night, please let us help you follow cartoon songs in this special zindel music game made only for you."
      bodySize={20}
      buttonLabel="Next"
      next="MyHomePage2"
    />
  );
}

export function MyHomePage2() {
  return (
    <IntroScreen
      body="Ugh? Do you wonder HOW TO PLAY this zindel game?"
      bodySize={20}
      buttonLabel="Play"
      next="Home"
    />
  );
}

/** Program entry: hands the root to the toolkit and returns. */
export function main(): void {
  registerRootComponent(MyApp);
}
