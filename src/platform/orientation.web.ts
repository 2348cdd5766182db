import { DeviceOrientation } from './deviceOrientation';
import { tellOrientationRequest } from './orientationRequests';

export { DeviceOrientation };

/** Browsers only lock orientation in fullscreen, so the preview leaves it to the window. */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  tellOrientationRequest(orientations);
}
