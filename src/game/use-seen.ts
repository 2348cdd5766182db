import { useEffect, useState } from 'react';

import { isAppInFront, watchAppInFront } from '../platform/app-in-front';

/** Whether the player sees the game's page: the app is in front and the view is not hidden. */
export function useSeen(hidden: boolean): boolean {
  const [inFront, setInFront] = useState(isAppInFront);
  useEffect(() => watchAppInFront(setInFront), []);
  return inFront && !hidden;
}
