import { fetchAndParse, nextFrame, type FloorCall } from './call';

/** Milliseconds from the answer's last byte to the first frame after it has been parsed. */
export async function tripsFloor(call: FloorCall): Promise<number> {
  const { answeredAt } = await fetchAndParse(call);
  return (await nextFrame()) - answeredAt;
}
