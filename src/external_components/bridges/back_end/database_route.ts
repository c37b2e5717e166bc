/** A path in the remote database, as its ordered components. */
export class DatabaseRoute {
  private readonly _children: readonly string[];

  private constructor(children: readonly string[]) {
    this._children = children;
  }

  /** Components given with surrounding white space would otherwise make paths that nobody reads. */
  static route(children: readonly string[]): DatabaseRoute {
    return new DatabaseRoute(children.map((child) => child.trim()));
  }

  get children(): string[] {
    return [...this._children];
  }

  get lastChild(): string {
    return this._children[this._children.length - 1] ?? "";
  }

  joined(addLastChild = true): string {
    const children = addLastChild ? this._children : this._children.slice(0, -1);
    return children.join("/");
  }
}
