/*
 * Checks how a List turns an array into cells and how taps, drags and its scroll bar act on them.
 * Each test gets a horizontal list on the stage with Cell as its cell class and a handler that
 * collects the selected indexes. Setting the array makes and renders the cells; pointer calls on
 * the stage then go through real hit testing, so the list's place and window size matter to the
 * coordinates used.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box, Engine, Handler, Label, List, StageEvent } from "../../../src/engine";
import { uiEngine } from "./support/uiTestEngine";

/**
 * The fixed size of 100 by 50 is the base of the positions below: with a space of 10, cells start
 * every 110 pixels.
 */
class Cell extends Box {
  readonly txt = new Label();
  constructor() {
    super();
    this.size(100, 50);
    this.addChild(this.txt);
  }
}

let list: List;
let selected: number[];

beforeEach(() => {
  uiEngine();
  list = new List();
  list.name = "m_list";
  list.itemRender = Cell;
  // The window spans x 100 to 360 and y 100 to 150 on the stage; the drag and hit points below lie
  // inside it.
  list.pos(100, 100).size(260, 50);
  list.scrollType = "horizontal";
  list.spaceX = 10;
  list.selectEnable = true;
  selected = [];
  list.selectHandler = new Handler(null, (i: number) => selected.push(i));
  Engine.stage.addChild(list);
});

describe("List", () => {
  it("renders every cell with its index and gives access to the cells", () => {
    const owner = { prefix: "role" };
    // A plain function and not an arrow, because the handler calls it with owner as its "this".
    list.renderHandler = new Handler(owner, function (this: typeof owner, cell: Cell, i: number) {
      cell.txt.text = `${this.prefix}${list.array[i]}`;
    });
    list.array = [10001, 10002, 10003, 10004];
    expect(list.cells.map((c) => (c as Cell).txt.text)).toEqual(["role10001", "role10002", "role10003", "role10004"]);
    expect(list.cells.map((c) => c.x)).toEqual([0, 110, 220, 330]);
    list.changeItem(1, 20002);
    expect((list.getCell(1) as Cell).txt.text).toBe("role20002");
    const data = [1];
    list.array = data;
    expect(list.cells.length).toBe(1);
    data.push(2, 3);
    // The array was changed in place, so the list is told to read it again and goes from one cell
    // to three.
    list.refresh();
    expect(list.cells.map((c) => (c as Cell).txt.text)).toEqual(["role1", "role2", "role3"]);
  });

  it("keeps entries given before its cell kind and makes the cells when the kind comes", () => {
    const late = new List();
    late.array = ["x", "y"];
    expect(late.cells.length).toBe(0);
    // The array came first and made no cells; setting the class afterwards has to build them from
    // the kept entries.
    late.itemRender = Cell;
    expect(late.cells.length).toBe(2);
  });

  it("a tap selects the cell under it, through the cell's own children", () => {
    list.array = ["a", "b", "c"];
    const target = (list.getCell(1) as Cell).txt;
    // The label needs text to have a size to tap, and the mouse enabled to be hit itself, so the
    // tap really starts below the cell.
    target.text = "tap me";
    target.mouseEnabled = true;
    Engine.stage.clickNode(target);
    Engine.stage.clickNode(list.getCell(1)!);
    // Tapping the cell that is already selected reports it again. Setting selectedIndex to the
    // same value, as done below, does not.
    expect(selected).toEqual([1, 1]);
    expect(list.selectedIndex).toBe(1);
    list.selectedIndex = 1;
    list.selectedIndex = 0;
    expect(selected).toEqual([1, 1, 0]);
    list.selectEnable = false;
    Engine.stage.clickNode(list.getCell(0)!);
    expect(selected).toEqual([1, 1, 0]);
  });

  it("scrolls by its scroll bar value within the content, moving what is hit", () => {
    list.array = ["a", "b", "c", "d", "e"]; // 5 × 110 − 10 = 540 wide in a 260 window
    expect(list.scrollBar.max).toBe(280);
    list.scrollBar.value = 1645;
    // A value past the end is cut to the largest scroll, 540 - 260 = 280.
    expect(list.scrollBar.value).toBe(280);
    list.scrollBar.value = 220;
    // The point is 5 pixels inside the window, which is content x 225, and cell 2 covers 220 to
    // 320.
    expect(Engine.stage.hitTest(105, 110)).toBe(list.getCell(2));
    list.scrollTo(1);
    expect(list.scrollBar.value).toBe(110);
  });

  it("a drag scrolls with the pointer and does not select", () => {
    list.array = ["a", "b", "c", "d", "e"];
    const changes: number[] = [];
    list.scrollBar.on(StageEvent.CHANGE, null, (v: number) => changes.push(v));
    const stage = Engine.stage;
    stage.pointerDown(300, 120);
    // Two pixels are too few to start a drag, so the value stays at 0.
    stage.pointerMove(298, 120); // under the drag threshold
    expect(list.scrollBar.value).toBe(0);
    stage.pointerMove(200, 120);
    stage.pointerMove(150, 120);
    stage.pointerUp(150, 120);
    // The distance counts from the press point, small first move included: 300 - 200 = 100, then
    // 300 - 150 = 150.
    expect(list.scrollBar.value).toBe(150);
    expect(changes).toEqual([100, 150]);
    expect(selected).toEqual([]);
    // The drag is over: later moves do not scroll.
    stage.pointerMove(0, 120);
    expect(list.scrollBar.value).toBe(150);
  });

  it("vertical lists lay cells in rows of repeatX", () => {
    list.scrollType = "vertical";
    list.repeatX = 2;
    list.spaceY = 5;
    list.array = [1, 2, 3];
    // The third entry opens a second row at 50 + 5 = 55. The content is then 105 high in a window
    // of 50, which leaves 55 to scroll.
    expect(list.cells.map((c) => [c.x, c.y])).toEqual([[0, 0], [110, 0], [0, 55]]);
    expect(list.scrollBar.max).toBe(55);
  });
});
