import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** React Native for Web renders testID as data-testid on a DOM element, which RNTL cannot find. */
export function webElementByTestId(testId: string): ReactTestInstance {
  return screen.UNSAFE_root.find(
    (node) => typeof node.type === 'string' && node.props['data-testid'] === testId,
  );
}
