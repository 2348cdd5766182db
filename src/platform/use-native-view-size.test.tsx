/*
 * Renders a box sized by useNativeViewSize and reads back its style. The cases register the
 * '/Sized' view type with or without a sizer: a usable answer must reach the box, even when its
 * sizer arrives late, and an unusable one must leave it at the asked 350 by 50.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { type NativeViewSizer, registerViewFactory, type ViewSize } from './native-view';
import { useNativeViewSize } from './use-native-view-size';

const Nothing = () => null;

describe('useNativeViewSize', () => {
  const asked = { width: 350, height: 50 };

  function Box() {
    const size = useNativeViewSize('/Sized', asked, { Size: 'BANNER' });
    return <View testID="box" style={size} />;
  }

  it('follows a sizer registered after the box is shown', () => {
    registerViewFactory('/Sized', Nothing);
    render(<Box />);
    expect(screen.getByTestId('box')).toHaveStyle(asked);
    // Registering notifies the hook's subscription, and act flushes the re-render this causes, so
    // the next check sees 728 by 90.
    act(() => registerViewFactory('/Sized', Nothing, () => ({ width: 728, height: 90 })));
    expect(screen.getByTestId('box')).toHaveStyle({ width: 728, height: 90 });
  });

  it.each<[string, NativeViewSizer]>([
    ['nothing', () => undefined as unknown as ViewSize],
    ['a negative width', () => ({ width: -1, height: 90 })],
    ['a height that is not a number', () => ({ width: 728, height: '90' }) as unknown as ViewSize],
    [
      'a failure',
      () => {
        throw new Error('no display');
      },
    ],
  ])('keeps the asked size when the sizer answers %s', (_label, sizer) => {
    registerViewFactory('/Sized', Nothing, sizer);
    render(<Box />);
    expect(screen.getByTestId('box')).toHaveStyle(asked);
  });
});
