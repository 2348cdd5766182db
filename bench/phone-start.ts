import { writeFileSync } from 'node:fs';

import { type PhoneBuild, bootPhone } from '../test/phone/native/phone';

// Boots each build on a fresh stand-in phone, in turns, and writes each one's times to `out`:
// from evaluating the bundle to its first screen committed, and the evaluation alone (ms).
const { builds, runs, warmups, out } = JSON.parse(process.env.VELMORA_PHONE_START ?? '{}') as {
  builds: Record<string, PhoneBuild>;
  runs: number;
  warmups: number;
  out: string;
};

test('start on the stand-in phone', async () => {
  const times: Record<string, { start: number[]; evaluate: number[] }> = Object.fromEntries(
    Object.keys(builds).map((name) => [name, { start: [], evaluate: [] }]),
  );
  for (let round = 0; round < warmups + runs; round++) {
    for (const [name, build] of Object.entries(builds)) {
      const phone = await bootPhone({ fontScale: 1 }, build);
      expect(phone.problems()).toEqual([]);
      if (phone.startMs === undefined) throw new Error(`${name} committed no first screen`);
      if (round < warmups) continue;
      times[name]!.start.push(phone.startMs);
      times[name]!.evaluate.push(phone.evaluateMs);
    }
  }
  writeFileSync(out, JSON.stringify(times));
});
