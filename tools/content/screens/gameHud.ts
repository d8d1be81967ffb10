// The level's HUD: the whole-screen scene "res/modules/game/GameScene" with the joystick view
// `v_steering` (its own scene "res/modules/game/view/JackView1") and the boost button, drawn
// from the "res/modules/game" atlas. Later families complete the HUD's controls.
//
// Stick layout: the view is 300 × 300; its group `box_group` stands at (45, 45) and holds the
// centre icon and the knob, both anchored at their centres at (105, 105) of the group. The
// knob's group y decides whether the camera turns with the role: 100 or less (pushed up) turns,
// above 110 (pulled down) stops; the rest position lies between, so a release changes nothing.
// The ring behind them is the stick's reach, 128 stage pixels round the centre.

import { writeAtlas, type Member } from "../images/atlas";
import { RAMP } from "../images/parts";
import { INK, n, pointsText } from "../images/svg";
import { named, node, sceneText } from "../core/sceneJson";
import type { ScreenSet } from ".";
import { atlasPaths, memberOf, packModuleAtlas, type ModuleAtlas } from "./moduleAtlas";
import { LEVEL_HUD_MEMBERS, TASK_ITEM_SCENE, TASK_PROGRESS_SCENE, TIMER_SCENE, hudControls, taskItemScene, taskProgressScene, timerScene } from "./levelHud";

export const HUD_SCENE = "res/modules/game/GameScene.scene";
export const STICK_SCENE = "res/modules/game/view/JackView1.scene";
export const HEAD_BAR_SCENE = "res/modules/game/view/FightHeroInfoView.scene";
export const BUFF_ITEM_SCENE = "res/modules/game/view/BuffItemView.scene";

/** The head bar's full width and height, px. */
export const HEAD_BAR = { width: 200, height: 22 } as const;

/** Where the stick's parts stand (design pixels), shared with the tests. */
export const STICK_LAYOUT = { view: 300, group: { x: 45, y: 45 }, centre: { x: 105, y: 105 }, reach: 128 } as const;

const REACH = STICK_LAYOUT.reach;

const STICK_MEMBERS: readonly Member[] = [
  {
    name: "img_jack_bg.png", width: 2 * REACH + 16, height: 2 * REACH + 16, what: "the stick's ring: its reach of 128 px",
    draw: (doc, w) => {
      const c = w / 2;
      const ticks = [0, 90, 180, 270].map((deg) => {
        const a = (deg * Math.PI) / 180;
        const at = (r: number, turn: number) => [c + r * Math.cos(a + turn), c + r * Math.sin(a + turn)] as const;
        return `<polygon points="${pointsText([at(REACH - 6, 0), at(REACH - 22, 0.09), at(REACH - 22, -0.09)])}" fill="#ffffff" fill-opacity="0.85"/>`;
      });
      return `<circle cx="${n(c)}" cy="${n(c)}" r="${REACH}" fill="${doc.radial([[0, "#1a1838", 0.15], [0.8, "#1a1838", 0.35], [1, "#1a1838", 0.55]])}" stroke="${INK}" stroke-width="5"/>` +
        `<circle cx="${n(c)}" cy="${n(c)}" r="${REACH - 4}" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3"/>` + ticks.join("");
    },
  },
  {
    name: "img_jack_icon.png", width: 64, height: 64, what: "the stick's centre mark",
    draw: (doc) => `<circle cx="32" cy="32" r="26" fill="${doc.radial([[0, "#ffffff", 0.5], [1, "#8fdcff", 0.25]])}" stroke="#ffffff" stroke-opacity="0.7" stroke-width="3"/>`,
  },
  {
    name: "img_jack_point.png", width: 112, height: 112, what: "the stick's knob",
    draw: (doc) => {
      const [light, base, dark] = RAMP.blue;
      return `<circle cx="56" cy="60" r="50" fill="${dark}" stroke="${INK}" stroke-width="4"/>` +
        `<circle cx="56" cy="54" r="50" fill="${doc.radial([[0, light], [0.7, base], [1, dark]], 0.42, 0.35, 0.7)}" stroke="${INK}" stroke-width="4"/>` +
        `<circle cx="56" cy="54" r="34" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="4"/>` +
        `<ellipse cx="40" cy="34" rx="14" ry="8" fill="#ffffff" fill-opacity="0.7" transform="rotate(-30 40 34)"/>`;
    },
  },
  {
    name: "btn_addspeed.png", width: 150, height: 150, what: "the boost button (hold it)",
    draw: (doc) => {
      const [light, base, dark] = RAMP.orange;
      const chevron = (x: number) => `<path d="M${x} 50 L${x + 26} 75 L${x} 100" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M${x} 50 L${x + 26} 75 L${x} 100" fill="none" stroke="#fff07a" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
      return `<circle cx="75" cy="79" r="68" fill="${dark}" stroke="${INK}" stroke-width="5"/>` +
        `<circle cx="75" cy="73" r="68" fill="${doc.radial([[0, light], [0.7, base], [1, dark]], 0.42, 0.35, 0.7)}" stroke="${INK}" stroke-width="5"/>` + chevron(42) + chevron(74);
    },
  },
  {
    name: "btn_att.png", width: 170, height: 170, what: "the attack button",
    draw: (doc) => {
      const [light, base, dark] = RAMP.red;
      return `<circle cx="85" cy="90" r="78" fill="${dark}" stroke="${INK}" stroke-width="5"/>` +
        `<circle cx="85" cy="84" r="78" fill="${doc.radial([[0, light], [0.7, base], [1, dark]], 0.42, 0.35, 0.7)}" stroke="${INK}" stroke-width="5"/>` +
        `<path d="M58 118 L104 56 L118 66 L76 128 Z" fill="#ffffff" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>` +
        `<path d="M52 104 L82 126 M98 52 L124 70" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>`;
    },
  },
  {
    name: "btn_skill.png", width: 130, height: 130, what: "the skill button",
    draw: (doc) => {
      const [light, base, dark] = RAMP.blue;
      return `<circle cx="65" cy="70" r="58" fill="${dark}" stroke="${INK}" stroke-width="5"/>` +
        `<circle cx="65" cy="64" r="58" fill="${doc.radial([[0, light], [0.7, base], [1, dark]], 0.42, 0.35, 0.7)}" stroke="${INK}" stroke-width="5"/>` +
        `<path d="M72 22 L42 72 L62 72 L54 108 L90 54 L68 54 Z" fill="#fff07a" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>`;
    },
  },
];

/** The "res/modules/game" atlas: the level's pictures of the images generator, the stick's and the HUD's. */
export const GAME_ATLAS: ModuleAtlas = { module: "game", members: [...STICK_MEMBERS, ...LEVEL_HUD_MEMBERS] };

const skin = (name: string) => memberOf(GAME_ATLAS, name);

/** The joystick view: ring, and the group with the centre icon and the knob. */
export function stickScene(): string {
  const { view, group, centre } = STICK_LAYOUT;
  const bg = skin("img_jack_bg.png");
  const icon = skin("img_jack_icon.png");
  const knob = skin("img_jack_point.png");
  const cx = group.x + centre.x;
  const cy = group.y + centre.y;
  return sceneText(
    node("View", { width: view, height: view }, [
      named("img_jack_bg", "Image", { skin: bg.path, x: cx - bg.width / 2, y: cy - bg.height / 2, mouseEnabled: false }),
      named("box_group", "Box", { x: group.x, y: group.y, width: 2 * centre.x, height: 2 * centre.y, mouseThrough: true }, [
        named("sp_jack_icon", "Image", { skin: icon.path, x: centre.x, y: centre.y, pivotX: icon.width / 2, pivotY: icon.height / 2, mouseEnabled: false }),
        named("sp_jack_point", "Image", { skin: knob.path, x: centre.x, y: centre.y, pivotX: knob.width / 2, pivotY: knob.height / 2, mouseEnabled: false }),
      ]),
    ]),
  );
}

/** The least HUD: the stick (hidden until the control scheme shows it) and the boost button with its gauge. */
export function hudScene(): string {
  const boost = skin("btn_addspeed.png");
  const att = skin("btn_att.png");
  const skill = skin("btn_skill.png");
  return sceneText(
    node(
      "Scene",
      { width: 1336, height: 540, mouseThrough: true },
      [
        // The level's 3D scene goes in here, under the controls.
        named("mask3D", "Sprite", { mouseEnabled: false }),
        ...hudControls(),
        node("View", { left: 40, bottom: 0, width: STICK_LAYOUT.view, height: STICK_LAYOUT.view, visible: false, mouseThrough: true }, [], { var: "v_steering", source: STICK_SCENE }),
        named("btn_addspeed", "Button", { skin: boost.path, right: 410, bottom: 40, width: boost.width, height: boost.height }, [
          // The gauge's fill shows through the pie drawn into sp_mask.
          named("img_addspeed_fill", "Image", { skin: skin("img_addspeed_fill.png").path, mouseEnabled: false }),
          named("sp_mask", "Sprite", { x: boost.width / 2, y: boost.height / 2, mouseEnabled: false }),
        ]),
        named("btn_att", "Button", { skin: att.path, right: 60, bottom: 40, width: att.width, height: att.height }),
        named("btn_skill", "Button", { skin: skill.path, right: 250, bottom: 30, width: skill.width, height: skill.height }),
      ],
      { runtime: "shell/modules/game/GameScene" },
    ),
  );
}

/** A thing's head bar: the background and red fill at full width, "hp/max" over them, the buff row under its right end. */
export function headBarScene(): string {
  const bg = skin("xuedi.png");
  const fill = skin("xuehong.png");
  const { width, height } = HEAD_BAR;
  return sceneText(
    node("View", { width, height: height + 44, mouseThrough: true, mouseEnabled: false }, [
      named("box_content", "Box", { width, height, mouseEnabled: false }, [
        node("Image", { skin: bg.path, sizeGrid: bg.sizeGrid, width, height, mouseEnabled: false }),
        named("img_hp", "Image", { skin: fill.path, sizeGrid: fill.sizeGrid, width, height, mouseEnabled: false }),
        named("txt_hp", "Label", { text: "", font: "SimHei", fontSize: 16, color: "#ffffff", bold: true, align: "center", width, height, y: 2, mouseEnabled: false }),
      ]),
      named("box_buff", "HBox", { right: 0, y: height + 4, height: 40, space: 5, mouseEnabled: false }),
    ], { runtime: "shell/modules/game/thing/ui/HeroInfoView" }),
  );
}

/** A buff's icon, 40 × 40. */
export function buffItemScene(): string {
  return sceneText(
    node("View", { width: 40, height: 40, mouseEnabled: false }, [
      named("img_icon", "Image", { width: 40, height: 40, mouseEnabled: false }),
    ], { runtime: "shell/modules/game/thing/ui/BuffItemView" }),
  );
}

export const gameHudScreens: ScreenSet = {
  name: "game HUD",
  owns: [HUD_SCENE, STICK_SCENE, HEAD_BAR_SCENE, BUFF_ITEM_SCENE, TASK_ITEM_SCENE, TASK_PROGRESS_SCENE, TIMER_SCENE, ...atlasPaths(GAME_ATLAS)],
  atlases: [GAME_ATLAS],
  generate(out) {
    writeAtlas(out, packModuleAtlas(GAME_ATLAS));
    out.text(STICK_SCENE, stickScene());
    out.text(HUD_SCENE, hudScene());
    out.text(HEAD_BAR_SCENE, headBarScene());
    out.text(BUFF_ITEM_SCENE, buffItemScene());
    out.text(TASK_ITEM_SCENE, taskItemScene());
    out.text(TASK_PROGRESS_SCENE, taskProgressScene());
    out.text(TIMER_SCENE, timerScene());
  },
};
