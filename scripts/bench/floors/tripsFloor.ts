import { fetchAndParse, nextFrame, type FloorCall, type FloorResult } from './call';

/** Milliseconds from the answer's last byte to the first frame after it has been parsed. */
export async function tripsFloor(call: FloorCall): Promise<FloorResult> {
  const { answeredAt } = await fetchAndParse(call);
  return { ms: (await nextFrame()) - answeredAt };
}
