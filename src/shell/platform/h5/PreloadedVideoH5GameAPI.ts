import { BaseH5GameAPI } from "./BaseH5GameAPI";
import type { HostAd, HostError } from "./HostApi";
import { VideoRequestWait } from "./VideoRequestWait";

/**
 * The base of the hosts whose rewarded video is made ahead and shown only once it has loaded
 * (QQ, vivo): a request that finds no loaded video makes a new one and ends unanswered.
 */
export class PreloadedVideoH5GameAPI extends BaseH5GameAPI {
  rewardedVideoAd: HostAd | null = null;
  m_videoAdIsLoaded = false;
  protected readonly _videoWait = new VideoRequestWait();

  /**
   * Makes `ad` the current video and loads it. A replaced object is not destroyed; only the
   * current one's events move the flag, and only its errors reach `onError`.
   */
  protected preloadVideo(ad: HostAd, onError?: (err: HostError) => void): void {
    this.rewardedVideoAd = ad;
    ad.onLoad(() => {
      if (this.rewardedVideoAd === ad) this.m_videoAdIsLoaded = true;
    });
    ad.onError((err) => {
      if (this.rewardedVideoAd !== ad) return;
      this.m_videoAdIsLoaded = false;
      onError?.(err);
    });
    ad.load();
  }

  /** The current video once it has loaded; otherwise null, after making a new one. */
  protected loadedVideo(): HostAd | null {
    const ad = this.rewardedVideoAd;
    if (ad && this.m_videoAdIsLoaded) return ad;
    this.createVideo();
    return null;
  }
}
