/**
 * Maps each route name to its parameters; undefined means it takes none.
 */
export type RootStackParamList = {
  MyHomePage: undefined;
  MyHomePage1: undefined;
  MyHomePage2: undefined;
  Home: undefined;
};
