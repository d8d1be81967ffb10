// The UI demo page (demoui.html): a scene from public/ with a counting button, a list, a pie and a skeleton.
import { startBrowserEngine } from "../engine/browser/startBrowserEngine";
import { ClassRegistry, Engine, Handler, Scene, Sprite, StageEvent, View, type Button, type Image, type Label, type List, type Skeleton } from "../engine";

const CELL_NAMES = ["A", "B", "C", "D", "E", "F", "G", "H", "I", "J"];

/** The demo's controller: a button that counts clicks, a list, a cooldown pie and a masked fill. */
class DemoPanel extends View {
  btn_press!: Button;
  txt_count!: Label;
  txt_selected!: Label;
  m_list!: List;
  sp_pie!: Sprite;
  img_fill!: Image;
  sk_hand!: Skeleton;

  private _clicks = 0;
  private _tick = 0;
  private readonly _fillMask = new Sprite();

  override onEnable(): void {
    this.btn_press.on(StageEvent.CLICK, this, this._onPress);
    this.m_list.renderHandler = new Handler(this, this._renderCell);
    this.m_list.selectHandler = new Handler(this, this._selectCell);
    this.m_list.array = CELL_NAMES;
    this.img_fill.mask = this._fillMask;
    this.sk_hand.play("wave", true);
    Engine.timer.frameLoop(1, this, this._step);
  }

  override onDisable(): void {
    this.btn_press.off(StageEvent.CLICK, this, this._onPress);
    Engine.timer.clear(this, this._step);
  }

  override onDestroy(): void {
    this._fillMask.destroy();
  }

  private _onPress(): void {
    this._clicks++;
    this.txt_count.text = `Clicks: ${this._clicks}`;
  }

  private _renderCell(cell: Sprite, index: number): void {
    (cell.getChildByName("txt") as Label).text = CELL_NAMES[index];
  }

  private _selectCell(index: number): void {
    this.txt_selected.text = `Cell ${index + 1} (${CELL_NAMES[index]}) selected`;
  }

  /** A cooldown pie that empties every four seconds, and a fill revealed by a growing pie. */
  private _step(): void {
    this._tick = (this._tick + 1) % 240;
    const left = 1 - this._tick / 240;
    const pie = this.sp_pie.graphics;
    pie.clear();
    pie.drawCircle(40, 40, 40, "#7fb2ff");
    pie.drawPie(40, 40, 40, (1 - left) * 360, 360, "#3e3d3d99");
    const mask = this._fillMask.graphics;
    mask.clear();
    mask.drawPie(32, 32, 34, 90, 90 + Math.round(270 * (1 - left)), "#00ffff");
  }
}

ClassRegistry.register("demo/ui/DemoPanel", DemoPanel);

startBrowserEngine({ container: "game" });
Engine.stage.scaleMode = "showall";
Scene.open("demo/ui/DemoPanel.scene", true, null, (scene) => {
  if (!scene) console.error("the demo scene did not open");
});
