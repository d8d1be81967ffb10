/*
 * Fills the role list, then takes a start either from a card's STARTGAME event or from its own
 * button. Both routes run `begin`, then `enterLevel` from the hall or `swapBody` in a level, then
 * `leave`. Which of the two applies is read from the current scene each time, not from the
 * parameter, which only supplies mission ids. The panel holds the shared `GamePause` flag while
 * the choice is open, and tutorial steps 2 and 3 point at its controls through `GuidePanel`.
 */
import { Handler, type Button, type List, type Sprite } from "../../../engine";
import { BaseUIPanel } from "../../../framework/base/BaseUIPanel";
import { tbs } from "../../../framework/table/tbs";
import { zelk } from "../../../framework/zelk/zelk";
import { NativeScript } from "../../../native/NativeScript";
import { EventNames } from "../../const/EventNames";
import { GameEnums } from "../../const/GameEnums";
import { UINAME } from "../../const/UINAME";
import { RoleData } from "../../data/RoleData";
import type { RoleInfo } from "../../data/RoleInfo";
import { dts } from "../../dts";
import { G } from "../../G";
import { PanelManager } from "../../manager/PanelManager";
import { SceneManager } from "../../manager/SceneManager";
import { Platforms_Android } from "../../platform/Platforms_Android";
import { SDKAd } from "../../platform/SDKAd";
import { SDKConfig } from "../../platform/SDKConfig";
import { SDKGame } from "../../platform/SDKGame";
import { DRes } from "../../resources/DRes";
import { lsound } from "../../resources/lsound";
import { ButtonEffect } from "../../utils/ButtonEffect";
import { GameCenter } from "../game/GameCenter";
import { GameSceneApi } from "../game/GameSceneApi";
import { GuidePanel } from "../guide/GuidePanel";
import { GameAction } from "../hall/GameAction";
import type { GameRoleListStartItemView } from "./GameRoleListStartItemView";

/**
 * `mission_id` is the level wanted; `initmission_id` replaces it when the mission table has no row
 * for it.
 */
export interface RoleChoiceParam {
  mission_id: number;
  initmission_id: number;
}

/**
 * The role choice before every level, and the body swap inside one. From the hall its start
 * checks and spends the level's energy and enters the mission; in a level it swaps the
 * player's body and leaves energy alone.
 */
export class GameRoleListStartPanel extends BaseUIPanel {
  /** Only the first opening of a run goes without the interstitial request. */
  static firstTime = true;
  /** The list's scroll per role step, and its place for the last roles. */
  static readonly CARD_STEP = 260;
  static readonly LAST_SCROLL = 1645;

  static reset(): void {
    GameRoleListStartPanel.firstTime = true;
  }

  /**
   * `declare` only narrows the type of the inherited field. A real field here could be initialised
   * to undefined after the base class had set it.
   */
  declare _param: RoleChoiceParam | undefined;
  m_list?: List;
  btn_gameStart?: Sprite;
  btn_close?: Sprite;
  box_native?: Sprite;
  btn_chak: Button | null = null;
  isdispose = false;

  override onEnable(): void {
    if (GameRoleListStartPanel.firstTime) GameRoleListStartPanel.firstTime = false;
    else Platforms_Android.getInstance().showInsertDelay(0.7, 4);
    super.onEnable();
    // The flag is static and outlives the panel, so the ways out have to lower it: `leave`, the
    // close button and the handler of tutorial step 3 each do.
    GameSceneApi.GamePause = true;
    const inLevel = GameRoleListStartPanel.inLevel();
    // In a level a tap on the dim would leave it frozen under GamePause; from the hall it is harmless.
    this.keepsDim = inLevel;
    if (this.btn_close) this.addClick(this.btn_close);
    if (this.btn_gameStart) this.addClick(this.btn_gameStart);
    SDKAd.hideBanner(SDKConfig.banner);
    SDKGame.reportGameStartRolePanel(1);
    // Set before `refill` assigns the array, so the cells have something to draw them. The false
    // keeps the handler for repeated use, since it runs once per cell.
    if (this.m_list) this.m_list.renderHandler = Handler.create(this, this.updateItem, null, false);
    this.monitor(GameEnums.STARTGAME, this.startGame);
    this.bin(RoleData.NAME, this.onRoleDataChange);
    this.monitor(GameEnums.EQUIP_ROLE, this.refill);
    this.btn_chak = (this.box_native?.getChildByName("chaK") as Button | null) ?? null;
    // Hosts 4 and 1 get an ad at opening, 3 and 2 the native box below; on any other host the box
    // is hidden and neither ad is asked for.
    const host = G.plat;
    if (host === 4) SDKAd.showNative_Inter(SDKConfig.native5);
    else if (host === 1) SDKAd.Show_Inter(SDKConfig.inter);
    if (this.btn_chak) this.addCom(this.btn_chak, ButtonEffect).playhuxi(600);
    if (this.box_native) {
      if (host === 3 || host === 2) {
        this.box_native.visible = true;
        this.addCom(this.box_native, NativeScript).setNativeParams(SDKConfig.native14);
      } else this.box_native.visible = false;
    }
    // The same placement the cards play to unlock a video role, so it is requested before a tap
    // needs it.
    SDKAd.loadVideoAd(SDKConfig.video8);
    this.scrollToEquipped();
    if (inLevel) {
      // With the button hidden, a swap inside a level starts from a tap on an owned card.
      if (this.btn_gameStart) this.btn_gameStart.visible = false;
      if (this.btn_chak) {
        this.btn_chak.label = "去看看";
        const icon = this.btn_chak.getChildByName("img_adicon") as Sprite | null;
        if (icon) icon.visible = true;
      }
    }
  }

  static inLevel(): boolean {
    return SceneManager.getScene()?.url === UINAME.GameScene;
  }

  private onRoleDataChange(): void {
    this.refill();
    this.binGuide();
  }

  /** Every role whose `returnRole` is the first role, in table order. */
  private refill(): void {
    if (this.m_list) this.m_list.array = dts.role.getListByRoleId(RoleData.FIRST_ROLE);
  }

  updateItem(cell: GameRoleListStartItemView, index: number): void {
    cell.setDataChange(this.m_list?.array[index] as RoleInfo | undefined);
  }

  /**
   * The offset from the first role serves as the place in the list, which holds while role ids run
   * without gaps in list order. Offset 2 leaves the list unscrolled, offset 5 scrolls to 5 * 260 =
   * 1300, and offset 8 or more goes to the fixed end value 1645.
   */
  private scrollToEquipped(): void {
    const k = dts.role.equip_role - RoleData.FIRST_ROLE;
    if (!this.m_list) return;
    if (k >= 3 && k < 8) this.m_list.scrollBar.value = k * GameRoleListStartPanel.CARD_STEP;
    else if (k >= 8) this.m_list.scrollBar.value = GameRoleListStartPanel.LAST_SCROLL;
  }

  /** The start: from a card, or from the new-role panel's OK (with true). */
  startGame(isNewRole: boolean = false): void {
    // Unlike the button's route, this one can mark a new role for the swap, and outside a level it
    // calls `haveRole` for the equipped role before entering.
    if (!this.begin()) return;
    const role = dts.role;
    if (GameRoleListStartPanel.inLevel()) this.swapBody(isNewRole === true);
    else {
      role.haveRole(role.equip_role, false);
      this.enterLevel();
    }
    this.leave();
  }

  /** The energy check (only outside a level) and the re-selection of the equipped role. */
  private begin(): boolean {
    const user = dts.user;
    // Checked before anything changes, so a refused start leaves the panel and the selection as
    // they were. The energy itself is taken later, in `enterLevel`, by the same `gq_action`
    // amount.
    if (!GameRoleListStartPanel.inLevel() && !user.isUseAction(user.gq_action)) {
      // The panel stays open (and paused) under the tip.
      PanelManager.openTopTipPanel(UINAME.AlertActionTipPanel);
      return false;
    }
    this.isdispose = true;
    dts.role.selectRole(dts.role.equip_role);
    return true;
  }

  private swapBody(isNewRole: boolean): void {
    const role = dts.role;
    const id = role.equip_role;
    // The ownership question is answered before `haveRole` runs, so the second argument is true
    // just when the role was not yet owned.
    role.haveRole(id, !role.isHasRole(id));
    const game = dts.game;
    // Set ahead of the dispatch, so whoever handles the body swap can already read it.
    if (isNewRole) game.isNewRole = true;
    zelk.event.dispatch(EventNames.GAME_REPLACE_PLAYER_MODE, id);
    game.canBianQian = false;
  }

  private enterLevel(): void {
    const param = this._param;
    const game = dts.game;
    const wanted = Number(param?.mission_id);
    // With a `mission_id` that has no table row and an `initmission_id` of 10001, the level
    // becomes 10001. An absent `mission_id` turns into NaN and is looked up the same way.
    game.mission_id = tbs.mission.getTbByMission(wanted) ? wanted : Number(param?.initmission_id);
    const user = dts.user;
    user.removeAction(user.gq_action);
    // enterGame reads the mission id set above; the level scene clears the pause again.
    GameCenter.enterGame();
  }

  private leave(): void {
    PanelManager.closepanel(this.name);
    GameSceneApi.GamePause = false;
  }

  override onClickHandler(evt: { target: unknown }): void {
    const t = evt.target;
    if (t === this.btn_gameStart) {
      DRes.inst?.sound.play(lsound.id.点击按扭);
      SDKGame.reportGameStartRolePanel(3);
      if (!this.begin()) return;
      if (GameRoleListStartPanel.inLevel()) this.swapBody(false);
      else this.enterLevel();
      this.leave();
    } else if (t === this.btn_close) {
      DRes.inst?.sound.play(lsound.id.点击按扭);
      // Closing spends no energy and enters no level; a role bought or unlocked while the panel
      // was open stays granted.
      this.isdispose = true;
      GameSceneApi.GamePause = false;
      SDKGame.reportGameStartRolePanel(2);
      PanelManager.closepanel(this.name);
    }
  }

  override onGuideChangeHandler(): void {
    const guide = dts.guide;
    switch (guide.guidesetup) {
      case 2: {
        SDKGame.reportGuide(2);
        const first = this.m_list?.getCell(0) as GameRoleListStartItemView | null;
        const info = this.m_list?.array[0] as RoleInfo | undefined;
        // The first card is the control to lift, so without its cell or its record there is
        // nothing to point at and the step is not shown.
        if (!first || !info) return;
        GuidePanel.showGuide({
          setup: 2,
          target: first,
          // The overlay's click area takes this tap instead of the card. The card's own handler
          // would start the game on an owned role; this one only selects it.
          handler: () => {
            DRes.inst?.sound.play(lsound.id.点击按扭);
            dts.role.selectRole(info.roleId);
          },
        });
        break;
      }
      case 3:
        SDKGame.reportGuide(3);
        GuidePanel.showGuide({
          setup: 3,
          target: this.btn_gameStart ?? null,
          handler: () => {
            DRes.inst?.sound.play(lsound.id.点击按扭);
            dts.role.selectRole(dts.role.equip_role);
            // The tutorial's start goes through the level gate rather than `enterLevel`, so energy
            // is checked but not spent.
            GameAction.map?.(10001, 10001);
            PanelManager.closepanel(this.name);
            GameSceneApi.GamePause = false;
            // The overlay lives on its own layer and does not close with this panel, so it has to
            // be taken down separately.
            GuidePanel.hideGuide();
          },
        });
        break;
      // Steps 11 and 15 have no control to show here; the number is simply moved on, and 11 also
      // removes the overlay.
      case 11:
        guide.guidesetup += 1;
        GuidePanel.hideGuide();
        break;
      case 15:
        guide.guidesetup += 1;
        break;
    }
  }

  override onDisable(): void {
    super.onDisable();
    // Dropped so that a later opening cannot pick up the mission ids of this one.
    this._param = undefined;
    this.isdispose = true;
  }
}
