import type { H5Callback } from "./H5GameAPI";
import type { HostAd, HostCloseResult } from "./HostApi";

/**
 * The one video request that waits for a rewarded video's close. A video object's close answers
 * one request: a newer request first takes the older one's close listener off and answers it as
 * failed, so one watched video never pays twice.
 */
export class VideoRequestWait {
  private _ad: HostAd | null = null;
  private _listener: ((res: HostCloseResult | undefined) => void) | null = null;
  private _fail: H5Callback = null;

  get waiting(): boolean {
    return this._listener !== null;
  }

  /** Listens once for the close of `ad`; `onClose` answers the request, `fail` is its failure callback. */
  wait(ad: HostAd, onClose: (res: HostCloseResult | undefined) => void, fail: H5Callback): void {
    const earlier = this._fail;
    const hadEarlier = this.waiting;
    this.drop();
    if (hadEarlier) earlier?.();
    const listener = (res: HostCloseResult | undefined): void => {
      ad.offClose(listener);
      if (this._listener === listener) this.forget();
      onClose(res);
    };
    this._ad = ad;
    this._listener = listener;
    this._fail = fail;
    ad.onClose(listener);
  }

  /** Takes the waiting request's listener off without answering it. */
  drop(): void {
    if (this._ad && this._listener) this._ad.offClose(this._listener);
    this.forget();
  }

  private forget(): void {
    this._ad = null;
    this._listener = null;
    this._fail = null;
  }
}
