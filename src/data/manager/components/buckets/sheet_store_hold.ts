import { BucketDeliveryQueue } from "../../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";

/**
 * Keeps the sheets' store writes back while a brick made from a sheet's new result is on its way (the
 * pause before a brick is written), so that the store never holds a sheet showing a result whose brick it
 * lacks. The screens are not held: only the mirror into the store waits.
 */
export class SheetStoreHold {
  private _holds = 0;
  private readonly _listeners = new Set<() => void>();

  /** Whether sheet writes are to wait. */
  get isHeld(): boolean {
    return this._holds > 0;
  }

  /**
   * Holds the sheet writes until the answer is called (once; later calls do nothing). The release is
   * delivered as an announcement is, behind those made before it: the brick's write comes first.
   */
  hold(): () => void {
    this._holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      BucketDeliveryQueue.schedule(() => {
        if (--this._holds > 0) return;
        for (const listener of [...this._listeners]) listener();
      });
    };
  }

  /** Told each time the last hold is released; answers the cancellation. */
  onRelease(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
