/*
 * Renders NativeView against factories registered in each test and checks what appears on screen,
 * what is printed and when onCreated fires. The factory registry is module state that outlives a
 * single test, so tests register what they need before rendering, and a repeated name such as
 * /Echo simply replaces the earlier entry. Failure cases expect exactly one printed line and no
 * onCreated call.
 */
import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { NativeView, type NativeViewFactoryProps, registerViewFactory } from './native-view';
import { printedLines } from '../../test/utils';

function Echo({ creationParams }: NativeViewFactoryProps) {
  return <Text>{JSON.stringify(creationParams)}</Text>;
}

describe('NativeView', () => {
  it('renders the registered factory with a copy of the creation params, entries in order', () => {
    const params = { Size: 'BANNER', UnitId: 'abc' };
    let received: unknown;
    registerViewFactory('/Echo', (props) => {
      received = props.creationParams;
      return <Echo {...props} />;
    });
    render(<NativeView viewType="/Echo" creationParams={params} />);
    // The pattern fixes Size before UnitId; the toEqual check below would accept either order.
    expect(screen.getByText(/"Size":"BANNER","UnitId":"abc"/)).toBeOnTheScreen();
    expect(received).toEqual(params);
    // A different object proves the factory got the decoded copy, so changing it cannot reach the
    // caller's params.
    expect(received).not.toBe(params);
  });

  it('reports each created view once', () => {
    registerViewFactory('/Echo', Echo);
    const onCreated = jest.fn();
    const { rerender } = render(<NativeView key={1} viewType="/Echo" onCreated={onCreated} />);
    rerender(<NativeView key={1} viewType="/Echo" onCreated={onCreated} />);
    // A new key makes React unmount the first view and mount another. The rerender with key 1 adds
    // no call, so the total is 2: one per mounted instance.
    rerender(<NativeView key={2} viewType="/Echo" onCreated={onCreated} />);
    expect(onCreated).toHaveBeenCalledTimes(2);
  });

  it('uses the latest factory registered for a type', () => {
    registerViewFactory('/Swap', () => <Text>old</Text>);
    registerViewFactory('/Swap', () => <Text>new</Text>);
    render(<NativeView viewType="/Swap" />);
    expect(screen.getByText('new')).toBeOnTheScreen();
  });

  it.each([
    [
      'an unregistered type',
      '/Nowhere',
      undefined,
      'no native view factory for view type /Nowhere',
    ],
    [
      'params that cannot be encoded',
      '/Echo',
      { id: BigInt(1) },
      expect.stringMatching(/^cannot create native view \/Echo: /),
    ],
    [
      'params whose encoding fails with a text over two lines',
      '/Echo',
      {
        // JSON.stringify calls toJSON, so this throw surfaces as an encoding error. Its line break
        // must come out as one space in the printed line.
        toJSON: () => {
          throw new Error('not\ntoday');
        },
      },
      'cannot create native view /Echo: ChannelError(encoding-error, cannot encode value: Error: not today)',
    ],
  ])(
    'leaves an empty view and prints one line for %s',
    (_label, viewType, creationParams, line) => {
      // With /Echo registered, the two encoding cases fail on their params rather than on a
      // missing factory.
      registerViewFactory('/Echo', Echo);
      const onCreated = jest.fn();
      render(
        <NativeView viewType={viewType} creationParams={creationParams} onCreated={onCreated} />,
      );
      // Each expected message contains "view", so this shows the problem is printed but not
      // rendered.
      expect(screen.queryByText(/view/)).not.toBeOnTheScreen();
      expect(printedLines()).toEqual([line]);
      expect(onCreated).not.toHaveBeenCalled();
    },
  );

  it('contains a factory that throws, and never reports it created', () => {
    // React also reports errors caught by a boundary through console.error; muting it keeps the
    // output quiet, while the component's own line goes through console.log.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    registerViewFactory('/Broken', () => {
      throw new Error('no banner today');
    });
    const onCreated = jest.fn();
    render(
      <>
        <Text>page</Text>
        <NativeView viewType="/Broken" onCreated={onCreated} />
      </>,
    );
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(printedLines()).toEqual(['native view /Broken failed: Error: no banner today']);
    expect(onCreated).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('reports a view created only after its factory has mounted', () => {
    const steps: string[] = [];
    registerViewFactory('/Slow', () => {
      // The void operator discards the number push returns, since an effect may return only a
      // cleanup function or undefined.
      useLayoutEffect(() => void steps.push('factory mounted'), []);
      return null;
    });
    render(<NativeView viewType="/Slow" onCreated={() => steps.push('created')} />);
    expect(steps).toEqual(['factory mounted', 'created']);
  });
});
