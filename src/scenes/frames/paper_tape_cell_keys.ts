/** The keys of the cells drawn, in page order, with the next key never handed out. */
export interface PaperTapeCellKeys {
  readonly ids: readonly string[];
  readonly keys: readonly number[];
  readonly nextKey: number;
}

export const paperTapeNoCellKeys: PaperTapeCellKeys = { ids: [], keys: [], nextKey: 0 };

/**
 * Keys for the bricks to draw (`ids`, in page order) after `drawn`. A brick still drawn keeps its key, so
 * its elements, focus and gestures stay its own. A brick coming into view takes the key, and so the
 * elements, of one that left, when the page can hand them over without moving any brick that stays (React
 * moves an element whose old place lies before one already placed, and a moved element loses the focus);
 * else it gets a new key. `keep` is a brick whose elements must not go to another (the one with the focus).
 */
export function paperTapeCellKeys(
  drawn: PaperTapeCellKeys,
  ids: readonly string[],
  keep?: string,
): PaperTapeCellKeys {
  const oldPlaces = new Map<string, number>();
  for (let place = 0; place < drawn.ids.length; place++) oldPlaces.set(drawn.ids[place], place);
  const staying = new Set<string>();
  for (const id of ids) if (oldPlaces.has(id)) staying.add(id);
  // The old places of the bricks that left, in page order: their keys are free.
  const free: number[] = [];
  for (let place = 0; place < drawn.ids.length; place++) {
    const id = drawn.ids[place];
    if (!staying.has(id) && id !== keep) free.push(place);
  }
  // For each place, the lowest old place of the staying bricks after it: a key handed over there must come
  // from before that, or the staying brick would be moved.
  const before = new Array<number>(ids.length);
  let lowest = Number.POSITIVE_INFINITY;
  for (let place = ids.length - 1; place >= 0; place--) {
    before[place] = lowest;
    const old = oldPlaces.get(ids[place]);
    if (old !== undefined) lowest = Math.min(lowest, old);
  }
  const keys = new Array<number>(ids.length);
  let nextKey = drawn.nextKey;
  let next = 0;
  for (let place = 0; place < ids.length; place++) {
    const old = oldPlaces.get(ids[place]);
    if (old !== undefined) keys[place] = drawn.keys[old];
    else if (next < free.length && free[next] < before[place]) keys[place] = drawn.keys[free[next++]];
    else keys[place] = nextKey++;
  }
  return { ids, keys, nextKey };
}
