// The money bar script and the energy countdown label, on small views of their own over the
// hall's running game (its user record and one-second ticker).

import { describe, expect, it } from "vitest";
import { Box, Image, Label, View } from "../../src/engine";
import { GameHarness } from "../../src/headless/GameHarness";
import { ActionTimerView } from "../../src/script/ActionTimerView";
import { MoneyBarParams } from "../../src/script/MoneyBarParams";
import { EventNames } from "../../src/shell/const/EventNames";
import { dts } from "../../src/shell/dts";
import { LayerManager } from "../../src/framework/layer/LayerManager";
import { HallApi } from "../../src/shell/modules/hall/HallApi";
import type { HallScene } from "../../src/shell/modules/hall/HallScene";

function hall(): GameHarness {
  const h = GameHarness.boot();
  expect(h.runToHall()).toBe(true);
  // The labels under test are the only ones: the hall's own countdown label goes.
  (HallApi.scene as HallScene | null)?.txt_actionTime?.destroy();
  return h;
}

/** A money bar as the bar scene makes it, with or without a kind. */
function bar(moneytype?: number): { label: Label; icon: Image } {
  const view = new View();
  const icon = new Image();
  icon.name = "img_gold";
  const label = new Label();
  label.name = "txt_gold";
  // A marker text: a bar whose script leaves it alone still reads 1000 afterwards.
  label.text = "1000";
  view.addChild(icon);
  view.addChild(label);
  const script = view.addComponent(MoneyBarParams);
  // The kind is set before the view joins the layer, so the script already has it when the bar
  // reaches the stage.
  script.moneytype = moneytype;
  LayerManager.getLayer(1).addChild(view);
  return { label, icon };
}

describe("money bars", () => {
  it("gold and energy bars show their kind's icon and plain digits, and both refresh on any change; a bar without a kind is left alone", () => {
    const h = hall();
    dts.user.setGold(123456);
    dts.user.setAction(7);
    const gold = bar(2);
    const energy = bar(1);
    const none = bar();
    // Kind 2 is gold and kind 1 is energy. Six digits show that the amount is written without
    // separators or shortening.
    expect([gold.label.text, gold.icon.skin, energy.label.text, energy.icon.skin, none.label.text]).toEqual(["123456", "res/common/img_icon_gold.png", "7", "res/common/img_action.png", "1000"]);
    dts.user.setGold(5);
    // Only gold changed, so the energy bar must still read its own 7 and not the new gold amount.
    expect([gold.label.text, energy.label.text]).toEqual(["5", "7"]);
    dts.user.setAction(9);
    expect([gold.label.text, energy.label.text, none.label.text]).toEqual(["5", "9", "1000"]);
    expect(h.faults()).toEqual([]);
  });
});

describe("the energy countdown label", () => {
  // Puts a countdown label on the stage inside a box of its own, so a test can take it off through
  // its parent. The returned ends list fills as end events are sent, so its length at any moment
  // is the number of ends so far.
  function label(h: GameHarness): { label: Label; ends: unknown[] } {
    const l = new Label();
    l.text = "00:00";
    l.addComponent(ActionTimerView);
    const box = new Box();
    box.addChild(l);
    LayerManager.getLayer(1).addChild(box);
    return { label: l, ends: h.listen(EventNames.GAME_ACTION_CD_TIME_END) };
  }
  // The event carries the count in whole seconds.
  const start = (h: GameHarness, s: number) => h.bus.dispatch(EventNames.GAME_ACTION_CD_TIME_START, s);

  it("START 0 changes nothing; START 3 shows 3, then 2, 1, 0; the fourth tick hides it and sends the end", () => {
    const h = hall();
    const { label: l, ends } = label(h);
    // Hidden beforehand, so a START 0 that showed the label would be noticed.
    l.visible = false;
    start(h, 0);
    expect([l.text, l.visible]).toEqual(["00:00", false]);
    start(h, 3);
    // The first reading is taken right after START, before any tick; the loop adds one reading for
    // each second.
    const seen = [l.text];
    for (let i = 0; i < 4; i++) {
      h.advance(1000);
      seen.push(l.visible ? l.text : "hidden");
    }
    // Zero stays on screen for a full second, so a count of 3 takes four ticks to end.
    expect(seen).toEqual(["00:03", "00:02", "00:01", "00:00", "hidden"]);
    expect(ends).toHaveLength(1);
    // Further seconds must not send a second end.
    h.advance(3000);
    expect(ends).toHaveLength(1);
  });

  it("STOP while counting hides it with no end; a START while counting restarts on the same one-second tick", () => {
    const h = hall();
    const { label: l, ends } = label(h);
    // The second START comes one second into the first count. If it added a ticker beside the
    // running one, the label would lose two in the next second and read 00:08.
    start(h, 5);
    h.advance(1000);
    start(h, 10);
    expect(l.text).toBe("00:10");
    h.advance(1000);
    // One decrement per second, not two.
    expect(l.text).toBe("00:09");
    h.bus.dispatch(EventNames.GAME_ACTION_CD_TIME_STOP);
    expect([l.visible, l.text]).toEqual([false, "00:00"]);
    // Five more seconds pass without an end, so STOP has ended the count and not merely hidden the
    // label.
    h.advance(5000);
    expect(ends).toEqual([]);
  });

  it("a label that leaves the stage stops counting", () => {
    const h = hall();
    const { label: l, ends } = label(h);
    start(h, 2);
    // Removes the box and not the label itself, so the label leaves the stage through its ancestor
    // while keeping its parent.
    l.parent!.removeSelf();
    // A count of 2 would send its end on the third tick, well within these five seconds.
    h.advance(5000);
    expect(ends).toEqual([]);
  });
});
