/*
 * Keeps a scroll position that outlives the element showing it. While an element is attached,
 * reads and moves go straight to it; before that, and after detaching, the offset is held here and
 * applied at the next attach. Listeners belong to the controller, not the element, so they carry
 * over from one element to the next.
 */
import { tkMotionDuration } from "../tk_react/use_tk_media_query";

/** Reads and moves the scroll position of the one list it is attached to. */
export class TkScrollController {
  private _element: HTMLElement | null = null;
  private _pendingOffset: number | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _onScroll = () => {
    // Loops over a copy, so a listener may add or remove listeners while it is being called.
    for (const listener of [...this._listeners]) listener();
  };

  constructor(readonly initialScrollOffset = 0) {}

  get hasClients(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    return this._element?.scrollTop ?? this._pendingOffset ?? this.initialScrollOffset;
  }

  get maxScrollExtent(): number {
    const element = this._element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  attach(element: HTMLElement): void {
    this._element = element;
    // An offset asked for while detached wins over the initial one, and is then used up.
    element.scrollTop = this._pendingOffset ?? this.initialScrollOffset;
    this._pendingOffset = undefined;
    element.addEventListener("scroll", this._onScroll, { passive: true });
  }

  detach(element: HTMLElement): void {
    // A late detach of an element that has since been replaced must not disconnect the current
    // one.
    if (this._element !== element) return;
    element.removeEventListener("scroll", this._onScroll);
    this._pendingOffset = element.scrollTop;
    this._element = null;
  }

  jumpTo(offset: number): void {
    if (this._element) this._element.scrollTop = offset;
    else this._pendingOffset = offset;
  }

  animateTo(offset: number, duration = 300): void {
    if (!this._element) {
      this._pendingOffset = offset;
      return;
    }
    // A motion duration of 0 makes the move a jump; any positive length gives the browser's own
    // smooth scroll, whose timing the number does not set.
    const behavior = tkMotionDuration(duration) > 0 ? "smooth" : "auto";
    if (typeof this._element.scrollTo === "function") this._element.scrollTo({ top: offset, behavior });
    else this._element.scrollTop = offset;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
    if (this._element) this.detach(this._element);
  }
}
