import { DeviceOrientation } from './device-orientation';
import { tellOrientationRequest } from './orientation-requests';
import type { OrientationModule } from './orientation.types';

export { DeviceOrientation };

/** Browsers only lock orientation in fullscreen, so the preview leaves it to the window. */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  tellOrientationRequest(orientations);
}

void ({ DeviceOrientation, setPreferredOrientations } satisfies OrientationModule);
