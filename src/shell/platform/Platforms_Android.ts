import { Engine, runCallbackWith, type NativeClass, type ValuesCallback } from "../../engine";
import { serror, slog } from "../../framework/Log";
import { PlatSettings } from "../PlatSettings";

/** The shell's answer to a rewarded video: "200" watched, "201" failed, "202" closed early. */
const VIDEO_WATCHED = "200";
const VIDEO_FAILED = "201";
const VIDEO_CLOSED = "202";

/**
 * The game's one object for the Android app shell ("demo.JSBridge", reached through the
 * engine's native-class reflection): the shell's ad type, a banner every 30 s, a cooldown
 * and a delay before each interstitial, rewarded videos and a few system pages. Outside the
 * shell nothing is sent.
 */
export class Platforms_Android {
  static readonly BRIDGE_CLASS = "demo.JSBridge";
  /** Interstitial cooldown (s) by ad type; any other type keeps the default. */
  static readonly INSERT_CD: Readonly<Record<number, number>> = { 1: 60, 2: 20, 3: 1 };

  static mInstance: Platforms_Android | null = null;

  static getInstance(): Platforms_Android {
    Platforms_Android.mInstance ??= new Platforms_Android();
    return Platforms_Android.mInstance;
  }

  /** Puts every static back as a fresh import has it; a new static goes here too. */
  static reset(): void {
    Platforms_Android.mInstance = null;
  }

  bridge: NativeClass | null = null;
  gType = 0;
  isHW = false;
  bannerFlushTime = 30;
  curBannerTime = 0;
  insertCD = 10;
  curInsertCDtime = 10;
  canShowBanner = true;
  isOppo = true;
  InsertIndex = 0;
  /**
   * Set when creating the bridge or asking its ad type failed inside the shell: the type 0 then
   * means "unknown", not "no ads", so a video asks the shell instead of paying at once.
   */
  bridgeFailed = false;

  private get inShell(): boolean {
    return Engine.native.onAndroid;
  }

  onInit(isHW = false): void {
    if (isHW) this.isHW = true;
    if (this.inShell) {
      try {
        this.bridge = Engine.native.createNativeClass(Platforms_Android.BRIDGE_CLASS);
        this.InitGetGGType();
      } catch (err) {
        this.bridgeFailed = true;
        serror("==error==", err);
      }
    } else {
      this.InitGetGGType();
    }
    Engine.timer.wallLoop(1000, this, this._bannerTick);
    this.showBanner();
    Engine.timer.wallLoop(1000, this, this._insertTick);
  }

  /** The bridge, made again when it is missing; null outside the shell or when making it fails. */
  getBridge(): NativeClass | null {
    if (this.bridge || !this.inShell) return this.bridge;
    try {
      this.bridge = Engine.native.createNativeClass(Platforms_Android.BRIDGE_CLASS);
    } catch (err) {
      serror("==error==", err);
      this.bridge = null;
    }
    return this.bridge;
  }

  InitGetGGType(): void {
    if (!this.inShell) {
      this.setInsertCD();
      return;
    }
    const bridge = this.getBridge();
    if (!bridge) throw new Error("no shell bridge for getGGType");
    bridge.callWithBack((json) => this._onGGType(json), "getGGType");
  }

  setInsertCD(): void {
    const cd = Platforms_Android.INSERT_CD[this.getGGType()];
    if (cd !== undefined) this.insertCD = cd;
  }

  getGGType(): number {
    return this.gType;
  }

  showBanner(): void {
    if (this.gType === 0) return;
    this._send("onShowBannerAD");
  }

  hideBanner(): void {
    this._send("hideBanner");
  }

  setCanShowBanner(on: boolean): void {
    this.canShowBanner = on;
  }

  /**
   * A rewarded video. Outside the shell the setting `videoOutsideShell` answers at once,
   * before this returns. Inside, the shell's type 0 (no ads) pays at once; otherwise the shell
   * is asked and its reply runs one of the callbacks. A reply that cannot be read runs the
   * failure callback, never the success.
   */
  showRewardedVideo(success: ValuesCallback, failed?: ValuesCallback, closed?: ValuesCallback): void {
    if (!this.inShell) {
      const outcome = PlatSettings.videoOutsideShell;
      runCallbackWith(outcome === "failed" ? failed : outcome === "closed" ? closed : success, []);
      return;
    }
    if (this.gType === 0 && !this.bridgeFailed) {
      runCallbackWith(success, []);
      return;
    }
    const bridge = this.getBridge();
    if (!bridge) {
      serror("rewarded video: no shell bridge; the video counts as failed");
      runCallbackWith(failed, []);
      return;
    }
    try {
      bridge.callWithBack((json) => this._onVideo(json, success, failed, closed), "onShowVideoAD");
    } catch (err) {
      serror("rewarded video: the shell refused it", err);
      runCallbackWith(failed, []);
    }
  }

  showInsertAd(): void {
    if (this.gType === 0) return;
    this._send("onShowInsertAD");
  }

  /** An interstitial after `delay` seconds, unless the cooldown since the last one still runs. */
  showInsertDelay(delay: number, index: number): void {
    if (this.curInsertCDtime < this.insertCD) {
      slog("插屏冷却中", this.curInsertCDtime, "/", this.insertCD);
      return;
    }
    this.curInsertCDtime = 0;
    slog("插屏延迟", delay, "index", index);
    // Each request its own timer: with a cooldown shorter than the delay several may wait.
    if (this.isOppo) Engine.timer.once(delay * 1000, this, this.showInsertAd, null, false);
    else Engine.timer.once(delay * 1000, this, this._nextInsertIndex, null, false);
  }

  cpingObgIdIndex(index: number): void {
    this._send("showInsertIdIndex", index);
  }

  checkIsOppo(): boolean {
    return this.isOppo;
  }

  nativeCping(x: number, y: number, size: number): void {
    this._send("nativeCping", x, y, size);
  }

  hideNativeCping(): void {
    this._send("hideNativeCping");
  }

  yszc(): void {
    this._send("yszc");
  }

  moreGame(): void {
    this._send("moreGame");
  }

  hasMore(): unknown {
    return this._send("hasMore");
  }

  getLanguageType(): unknown {
    return this._send("getLanguageType");
  }

  androidToast(text: string): void {
    slog("androidToast", text);
    this._send("androidToast", text);
  }

  private _bannerTick(): void {
    this.curBannerTime++;
    if (this.curBannerTime >= this.bannerFlushTime && this.canShowBanner) {
      this.curBannerTime = 0;
      this.showBanner();
    }
  }

  private _insertTick(): void {
    this.curInsertCDtime++;
  }

  private _nextInsertIndex(): void {
    this.cpingObgIdIndex(this.InsertIndex);
    this.InsertIndex = (this.InsertIndex + 1) % 3;
  }

  /** A plain call to the shell; nothing outside it, and nothing when the bridge cannot be had. */
  private _send(method: string, ...args: unknown[]): unknown {
    if (!this.inShell) return undefined;
    const bridge = this.getBridge();
    if (!bridge) return undefined;
    try {
      return bridge.call(method, ...args);
    } catch (err) {
      serror("shell call failed:", method, err);
      return undefined;
    }
  }

  private _onGGType(json: string): void {
    const reply = parseReply(json);
    if (reply === undefined) {
      serror("getGGType: the reply is not JSON:", json);
      return;
    }
    const raw = (reply as { gType?: unknown } | null)?.gType;
    // A number, or a decimal text; anything else counts as no answer (0).
    let type = 0;
    if (typeof raw === "number" && Number.isInteger(raw)) type = raw;
    else if (typeof raw === "string" && /^\d+$/.test(raw)) type = Number(raw);
    this.gType = this.isHW ? 3 : type;
    this.bridgeFailed = false;
    slog("gType", this.gType);
    this.setInsertCD();
  }

  private _onVideo(json: string, success: ValuesCallback, failed: ValuesCallback, closed: ValuesCallback): void {
    const reply = parseReply(json);
    const code = (reply as { code?: unknown } | null | undefined)?.code;
    if (code === VIDEO_WATCHED) runCallbackWith(success, []);
    else if (code === VIDEO_CLOSED) runCallbackWith(closed, []);
    else {
      if (code !== VIDEO_FAILED) serror("rewarded video: unreadable reply", json);
      runCallbackWith(failed, []);
    }
  }
}

function parseReply(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}
