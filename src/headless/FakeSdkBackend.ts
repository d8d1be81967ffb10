// The host side of the platform SDK layer for headless runs (tests and npm run sim --zelk):
// it records every action, answers the callbacks from a script, can hold init's callback, drives
// the stage hooks and sends the layer's bus events on request.

import { zelk } from "../framework/zelk/zelk";
import { PlatApi } from "../shell/platform/PlatApi";
import { SDKActionType } from "../shell/platform/SDKActionType";
import type { PlatCallback, PlatHooks, ZelkBackend } from "../shell/platform/ZelkBackend";
import { zelksdk } from "../shell/platform/zelksdk";

export interface SdkActionRecord {
  code: number;
  info: unknown;
  callback?: PlatCallback;
}

export interface FakeSdkScript {
  /** `GET_RECORD_STATE` answers this state (none: no answer). */
  recordState?: number;
  /** `SHARE` answers this type (none: no answer). */
  shareType?: number;
  /** `IS_ADD_TO_MY_DESKTOP` answers this type (none: no answer). */
  desktopType?: number;
  /** `ADD_TO_MY_DESKTOP` answers this type and seconds (none: no answer). */
  addDesktop?: readonly [number, number];
  /** Keep init's callback until `releaseInit`. */
  holdInit?: boolean;
  /** Replaces the configured host code once init has read the local configuration. */
  plat?: string;
  /** Replaces the remote resource root likewise. */
  resourceUrl?: string;
  /** The remote switches `getnetswh` answers by index. */
  netswh?: unknown[];
  /** The other-game lists of `getTogameByName`. */
  togame?: Record<string, unknown[]>;
}

export class FakeSdkBackend implements ZelkBackend {
  readonly actions: SdkActionRecord[] = [];
  script: FakeSdkScript;
  hooks: PlatHooks | null = null;
  initCalls = 0;
  videoAwards = 0;
  private _ready: (() => void) | null = null;

  constructor(script: FakeSdkScript = {}) {
    this.script = { ...script };
  }

  /** Makes this the layer's host side. */
  install(): this {
    zelksdk.backend = this;
    return this;
  }

  init(hooks: PlatHooks, ready: () => void): void {
    this.initCalls++;
    this.hooks = hooks;
    if (this.script.plat !== undefined) zelksdk.config = { ...zelksdk.config, PLAT: this.script.plat };
    if (this.script.resourceUrl !== undefined) zelksdk.RESOURCE_URL = this.script.resourceUrl;
    if (this.script.holdInit) this._ready = ready;
    else ready();
  }

  get initHeld(): boolean {
    return this._ready !== null;
  }

  /** Runs init's held callback; false when none is held. */
  releaseInit(): boolean {
    const ready = this._ready;
    this._ready = null;
    ready?.();
    return !!ready;
  }

  plat_action(code: number, info: unknown, callback: PlatCallback | undefined): void {
    this.actions.push(callback ? { code, info, callback } : { code, info });
    if (!callback) return;
    const s = this.script;
    if (code === SDKActionType.GET_RECORD_STATE && s.recordState !== undefined) callback(s.recordState);
    else if (code === SDKActionType.SHARE && s.shareType !== undefined) callback(s.shareType);
    else if (code === SDKActionType.IS_ADD_TO_MY_DESKTOP && s.desktopType !== undefined) callback(s.desktopType);
    else if (code === SDKActionType.ADD_TO_MY_DESKTOP && s.addDesktop) callback(s.addDesktop[0], s.addDesktop[1]);
  }

  showVideoAward(): void {
    this.videoAwards++;
  }

  getnetswh(index: number): unknown {
    return this.script.netswh?.[index];
  }

  getTogameByName(name: string): unknown[] {
    return this.script.togame?.[name] ?? [];
  }

  /** The actions as a report shows them: code and info, in order. */
  log(): Array<{ code: number; info: unknown }> {
    return this.actions.map(({ code, info }) => ({ code, info }));
  }

  /** The infos of the actions of one code. */
  infosOf(code: number): unknown[] {
    return this.actions.filter((a) => a.code === code).map((a) => a.info);
  }

  clear(): void {
    this.actions.length = 0;
  }

  // ---- driving the game ----

  /** Runs the video stage hook as the host would; its answer. */
  adStage(stage: number): boolean | undefined {
    return this.hooks?.isAd(stage);
  }

  shareStage(stage: number): boolean | undefined {
    return this.hooks?.isShare(stage);
  }

  /** The entry object's inner SDK, as the host-adapter facade calls it. */
  get sdk(): PlatApi["_sdk"] {
    return PlatApi.inst._sdk;
  }

  sendNetSwh(netswh?: unknown[]): void {
    if (netswh) this.script.netswh = netswh;
    zelk.event.dispatch(zelksdk.NETSWH_LOAD_END);
  }

  appHide(): void {
    zelk.event.dispatch(zelksdk.ON_GAME_APP_HIDE);
  }

  appShow(): void {
    zelk.event.dispatch(zelksdk.ON_GAME_APP_SHOW);
  }

  openPanel(type: number, path: string, params?: unknown): void {
    zelk.event.dispatch(zelksdk.ZELK_OPEN_PANEL, { type, path, params });
  }

  tip(content: string): void {
    zelk.event.dispatch(zelksdk.ZELK_TIP_SHOW, { content });
  }

  hideNative(pos: number): void {
    zelk.event.dispatch(`NATIVE_THREEICON_HIDE_${pos}`);
  }

  showNative(pos: number): void {
    zelk.event.dispatch(`NATIVE_THREEICON_SHOW_${pos}`);
  }
}
