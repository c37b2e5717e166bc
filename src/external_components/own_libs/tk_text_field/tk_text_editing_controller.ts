/** The text of a field, readable and settable from outside it, with change listeners. */
export class TkTextEditingController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = "") {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Stops every listener; the screen that made the controller calls it when it goes away. */
  dispose(): void {
    this._listeners.clear();
  }
}
