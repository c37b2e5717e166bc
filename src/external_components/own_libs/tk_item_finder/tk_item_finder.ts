/** A stable key for the whole list and one per item id, for finding items to scroll to or measure. */
export class TkItemFinder {
  private static _nextKey = 1;
  readonly listKey = `tk-list-${TkItemFinder._nextKey++}`;
  private readonly _keys = new Map<string, string>();

  keyForItem(id: string): string {
    let key = this._keys.get(id);
    if (key === undefined) {
      key = `tk-item-${TkItemFinder._nextKey++}`;
      this._keys.set(id, key);
    }
    return key;
  }

  /** The drawn element of an item, when its element carries `data-tk-key={keyForItem(id)}`. */
  elementForItem(id: string, root: ParentNode = document): HTMLElement | null {
    const key = this._keys.get(id);
    return key === undefined ? null : root.querySelector<HTMLElement>(`[data-tk-key="${key}"]`);
  }
}
