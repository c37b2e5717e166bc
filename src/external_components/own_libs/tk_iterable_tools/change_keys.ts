/**
 * Renames keys of `map` in place, one entry of `keyMap` (old key to new key) after another, in its order.
 * A value already under a new key is replaced. Answers `map`.
 */
export function changeKeys<V>(
  keyMap: ReadonlyMap<string, string>,
  map: Record<string, V>,
): Record<string, V> {
  for (const [oldKey, newKey] of keyMap) {
    if (!Object.hasOwn(map, oldKey)) continue;
    const value = map[oldKey];
    delete map[oldKey];
    map[newKey] = value;
  }
  return map;
}
