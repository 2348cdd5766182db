// The stories' build goes once they have run.
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';

export default function removePhoneBuild() {
  const build = process.env.VELMORA_PHONE_BUILD;
  if (build) rmSync(dirname(build), { recursive: true, force: true });
}
