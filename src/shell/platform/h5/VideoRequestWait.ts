import { slog } from "../../../framework/Log";
import type { H5Callback } from "./H5GameAPI";
import type { HostAd, HostCloseResult } from "./HostApi";

/** The log lines of the hosts that word a rewarded video's close alike. */
export const REWARD_LINES = { watched: "激励视频广告完成，发放奖励", cancelled: "激励视频广告取消关闭，不发放奖励" } as const;

/**
 * The one video request that waits for a rewarded video's close. A video object's close answers
 * one request: a newer request first takes the older one's close listener off and answers it as
 * failed, so one watched video never pays twice.
 */
export class VideoRequestWait {
  private _ad: HostAd | null = null;
  private _listener: ((res: HostCloseResult | undefined) => void) | null = null;
  private _fail: H5Callback = null;

  /**
   * Pays a closed video only when it played to its end; `lines` are the host's own log lines
   * (a host without a line for a cancelled video logs nothing then).
   */
  static answer(
    res: HostCloseResult | undefined,
    lines: { watched: string; cancelled?: string },
    success: H5Callback,
    fail: H5Callback,
  ): void {
    if (res?.isEnded) {
      slog(lines.watched);
      success?.();
    } else {
      if (lines.cancelled !== undefined) slog(lines.cancelled);
      fail?.();
    }
  }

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
