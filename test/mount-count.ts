/** How many of a fake native view were created and destroyed. */
export interface MountCount {
  mounts: number;
  unmounts: number;
}

export function resetMountCount(count: MountCount): void {
  count.mounts = 0;
  count.unmounts = 0;
}

/** The mount effect of a fake: counts one mount now and one unmount at its clean-up. */
export function countMount(count: MountCount): () => void {
  count.mounts++;
  return () => {
    count.unmounts++;
  };
}
