/*
 * Opens a fixture dialog under each host layout script and checks which box is shown, which box
 * the button fields point into and which ad calls are made, in order. Before each test a game is
 * booted to the hall and left to settle, and only then are the ad functions replaced by recorders
 * that append to the shared list of calls. The helper that opens a dialog sets the host number and
 * the dialog's info first, then registers the ready-made dialog under a fresh path and opens it.
 * Tests that look at one phase alone empty the list in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, Sprite, type Component } from "../../../../src/engine";
import { GameHarness } from "../../../../src/headless/GameHarness";
import { preparedSave } from "../../../../src/headless/PreparedSave";
import { G } from "../../../../src/shell/G";
import { DialogController } from "../../../../src/shell/manager/DialogController";
import { PanelManager } from "../../../../src/shell/manager/PanelManager";
import { GameBuffPlat } from "../../../../src/shell/modules/buff/GameBuffPlat";
import { SignInPlat } from "../../../../src/shell/modules/signin/SignInPlat";
import { BuyNewCarPlat } from "../../../../src/shell/modules/game_end/BuyNewCarPlat";
import { GameLost2Plat } from "../../../../src/shell/modules/game_end/GameLost2Plat";
import { GameLostPlat } from "../../../../src/shell/modules/game_end/GameLostPlat";
import { GameUnlockSpeedPanelPlat } from "../../../../src/shell/modules/game_end/GameUnlockSpeedPanelPlat";
import { GameWinPlat } from "../../../../src/shell/modules/game_end/GameWinPlat";
import { SDKAd } from "../../../../src/shell/platform/SDKAd";
import { SDKConfig } from "../../../../src/shell/platform/SDKConfig";

/** A dialog with both layout boxes (each with the same buttons) and a native box. */
class Fixture extends DialogController {
  /**
   * Field initialisers run after super() and before the rest of the constructor, so the boxes
   * exist by the time the constructor names, hides and adds them.
   */
  box_ov = Fixture.box("box_ov");
  box_tt = Fixture.box("box_tt");
  box_native = new Sprite();
  btn_continue: Sprite | null = null;
  btn_backhome: Sprite | null = null;
  /**
   * Filled by open() before the panel opens; the buff tests pass their row's type this way.
   */
  info: unknown = null;
  taps: string[] = [];

  constructor(plat: (new () => Component) | null, nativeVisible = false) {
    super();
    this.plat = plat;
    this.box_native.name = "box_native";
    this.box_native.visible = nativeVisible;
    for (const b of [this.box_ov, this.box_tt, this.box_native]) this.addChild(b);
    // As a scene's fields: the last box's buttons win until the layout rebinds them.
    this.btn_continue = this.box_tt.getChildByName("btn_continue") as Sprite;
  }

  /**
   * Both boxes get the same button names, so a field's name alone does not tell which box it came
   * from. The boxes start 300 apart and the buttons are 60 wide, and rows 40 apart with a height
   * of 30 leave gaps. No button covers another: the sixth sits at y 200.
   */
  static box(name: string): Sprite {
    const box = new Sprite();
    box.name = name;
    box.pos(name === "box_ov" ? 0 : 300, 0);
    for (const [i, b] of ["btn_continue", "btn_backhome", "btn_action", "btn_cancel", "btn_close", "btn_fuse"].entries()) {
      const btn = new Sprite();
      btn.name = b;
      btn.size(60, 30);
      btn.pos(0, i * 40);
      box.addChild(btn);
    }
    return box;
  }

  /**
   * Registers whichever button the field holds at this moment. A rebind that came later would
   * leave the click on the old box's button.
   */
  protected override opened(): void {
    if (this.btn_continue) this.addClick(this.btn_continue);
  }

  /**
   * The parent's name goes into the record because the two boxes' buttons share their own names.
   */
  override onClickHandler(evt: { target: Sprite }): void {
    this.taps.push(`${evt.target.parent?.name}/${evt.target.name}`);
  }
}

let h: GameHarness;
let calls: string[];
/**
 * Never reset between tests, so each opened dialog gets a path that no earlier one has used.
 */
let n = 0;

/**
 * Turns a placement object back into its name in SDKConfig by identity, so an equal copy would not
 * be found. A call without an argument, or with an unlisted one, reads "?" unless an entry is
 * itself undefined.
 */
function key(p: unknown): string {
  return Object.entries(SDKConfig).find(([, v]) => v === p)?.[0] ?? "?";
}

/**
 * The host and the info are set before openpanel, since the layout depends on both. The path is
 * returned so that a test can close the same dialog again.
 */
function open(d: Fixture, host: number, info?: unknown): string {
  G.plat = host;
  d.info = info ?? null;
  const path = `test/Plat${++n}.scene`;
  // The path belongs to no scene file; the entry in this map hands the manager the finished
  // instance.
  PanelManager.casePaanelUrls.set(path, d);
  PanelManager.openpanel(path, {});
  return path;
}

beforeEach(() => {
  // Past the tutorial, and past the hall's own preloads.
  h = GameHarness.boot({ storage: preparedSave({ guidesetup: 10 }) });
  expect(h.runToHall()).toBe(true);
  // Has to come before the recorders are installed, or the hall's own preloads would show up in
  // the dialogs' lists.
  h.advance(1100);
  calls = [];
  // The replacements only record, so no advert runs and the list keeps the order across all the
  // functions.
  for (const name of ["hideBanner", "showBanner", "Show_Inter", "showNative_Inter", "loadVideoAd"] as const) {
    vi.spyOn(SDKAd, name).mockImplementation(((p?: unknown) => void calls.push(`${name}:${key(p)}`)) as never);
  }
  // Logged under the shorter prefix "native", which sets it apart from showNative_Inter in the
  // expected lists.
  vi.spyOn(SDKAd, "showNative").mockImplementation(((p: unknown) => void calls.push(`native:${key(p)}`)) as never);
});

// The recorders sit on the shared SDKAd object and would otherwise outlive the test.
afterEach(() => vi.restoreAllMocks());

describe("the host layout scripts", () => {
  it.each([
    // script, host, box shown, native box visible, SDK calls in order, a rebound field
    ["GameLost2Plat on vivo", GameLost2Plat, 2, "box_tt", false, ["hideBanner:banner", "showNative_Inter:native2", "loadVideoAd:video9"], "btn_backhome"],
    ["GameLostPlat on vivo", GameLostPlat, 2, "box_ov", true, ["hideBanner:banner", "showNative_Inter:native2", "loadVideoAd:video9"], "btn_continue"],
    ["GameLostPlat on OPPO", GameLostPlat, 3, "box_ov", true, ["hideBanner:banner", "native:native12", "loadVideoAd:video9"], "btn_backhome"],
    ["GameUnlockSpeedPanelPlat on Huawei", GameUnlockSpeedPanelPlat, 4, "box_ov", false, ["showNative_Inter:native13", "hideBanner:banner"], "btn_close"],
    ["BuyNewCarPlat on iOS", BuyNewCarPlat, 5, "box_ov", false, ["hideBanner:banner", "showNative_Inter:inter", "showBanner:banner"], "btn_cancel"],
    ["GameWinPlat on ByteDance", GameWinPlat, 1, "box_tt", false, ["hideBanner:banner", "Show_Inter:inter", "loadVideoAd:video6"], "btn_action"],
  ] as const)("%s", (_name, plat, host, shown, native, expected, field) => {
    // The lose panel's scene shows its native box; the script leaves it so on vivo.
    const d = new Fixture(plat, true);
    open(d, host);
    expect(d.box_ov.visible).toBe(shown === "box_ov");
    expect(d.box_tt.visible).toBe(shown === "box_tt");
    // The native box starts visible in each row, so an expected false means that the script has
    // hidden it.
    expect(d.box_native.visible).toBe(native);
    expect(calls).toEqual(expected);
    // The constructor points btn_continue at the copy in box_tt, so the GameLostPlat row on vivo,
    // which expects box_ov, passes only if the field was rebound.
    expect(h.fieldBox(d, field)).toBe(shown);
  });

  it("the field points into the shown box, and only that box's button is registered", () => {
    const d = new Fixture(GameWinPlat);
    open(d, 3);
    Engine.stage.clickNode(d.box_ov.getChildByName("btn_continue") as Sprite);
    // The other box is made visible by hand. The missing second tap then comes from the button not
    // being registered, not from its being hidden.
    d.box_tt.visible = true;
    Engine.stage.clickNode(d.box_tt.getChildByName("btn_continue") as Sprite);
    expect(d.taps).toEqual(["box_ov/btn_continue"]);
  });

  it("the win layout preloads its second video after 1000 ms, unless the dialog has gone", () => {
    const a = new Fixture(GameWinPlat);
    open(a, 1);
    // Passes the 1000 ms delay with 100 ms to spare.
    h.advance(1100);
    expect(calls.filter((c) => c.startsWith("loadVideoAd"))).toEqual(["loadVideoAd:video6", "loadVideoAd:video10"]);
    calls = [];
    const b = new Fixture(GameWinPlat);
    const path = open(b, 1);
    // Closed before the delay is over, so video6, loaded on opening, must remain the only preload.
    PanelManager.closepanel(path);
    h.advance(1100);
    expect(calls.filter((c) => c.startsWith("loadVideoAd"))).toEqual(["loadVideoAd:video6"]);
  });

  it("the iOS new-car layout hides the banner again when it goes", () => {
    const d = new Fixture(BuyNewCarPlat);
    const path = open(d, 5);
    // Drops the calls made on opening, which include a hideBanner of their own, so that only those
    // made by closing are compared.
    calls = [];
    PanelManager.closepanel(path);
    h.frames(2);
    expect(calls).toEqual(["hideBanner:banner"]);
  });

  it.each([201, 202, 203, 204])("buff row %i: video2 preloaded first, native14 in the box on OPPO", (type) => {
    const d = new Fixture(GameBuffPlat);
    open(d, 3, { type });
    expect(calls).toEqual(["hideBanner:banner", "loadVideoAd:video2", "native:native14"]);
    // Both placements are also read back from the dialog, so the script must store on it the same
    // objects it passed to the ad calls.
    expect([key((d as unknown as { adInfo: unknown }).adInfo), key((d as unknown as { naviteInfo: unknown }).naviteInfo)]).toEqual(["video2", "native14"]);
  });

  it("a buff row of another kind leaves both placements unset; the sign-in preloads before anything else", () => {
    const d = new Fixture(GameBuffPlat);
    open(d, 3, { type: 901 });
    expect(calls).toEqual(["hideBanner:banner"]);
    // Emptied so that the sign-in's list starts at its own first call; the buff dialog is still
    // open at this point.
    calls = [];
    open(new Fixture(SignInPlat), 4);
    expect(calls).toEqual(["hideBanner:banner", "loadVideoAd:video6", "showNative_Inter:native5"]);
  });
});
