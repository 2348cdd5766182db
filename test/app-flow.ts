import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** Taps the visible app button with this label (pages beneath stay mounted). */
export function tapButton(label: string): void {
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
}

/** The system back action. */
export async function pressBack(): Promise<void> {
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}
