import { UINAME } from "../const/UINAME";
import { EnumLoaderResType } from "./EnumLoaderResType";
import { EnumLoaderType } from "./EnumLoaderType";
import { LoadingTableLoad } from "./LoadingTableLoad";
import type { LoadListEntry } from "./LoadListEntry";
import type { ResCallback } from "./ResCallback";

const atlas = (url: string): LoadListEntry => ({ url, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_atlas });
const scene = (url: string): LoadListEntry => ({ url, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_scene });
const image = (url: string): LoadListEntry => ({ url, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_img });
const music = (id: number): LoadListEntry => ({ url: id, type: EnumLoaderType.ressud, restype: EnumLoaderResType.sound_music });

/** The two start-up lists and the level's 2D list; each call builds new records. */
export class StartPreLoad {
  /** The data tables, then the common atlas. */
  static get_list(): LoadListEntry[] {
    return [...LoadingTableLoad.get_list(), atlas("res/common")];
  }

  /** The first screens and what they show, and the two pieces of music. */
  static get_list2(): LoadListEntry[] {
    const icons: LoadListEntry[] = [];
    for (let id = 10001; id <= 10009; id++) icons.push(image(`res/icon/fuse/${id}.png`));
    return [
      atlas("res/anires"),
      atlas("res/modules/hall"),
      scene(UINAME.MoneyView),
      ...icons,
      atlas("res/modules/game"),
      scene(UINAME.FightHeroInfoView),
      scene(UINAME.HallScene),
      atlas("res/modules/gamestart"),
      scene(UINAME.GameRoleListStartItemView),
      scene(UINAME.GameRoleListStartPanel),
      scene(UINAME.FuseComposePanel),
      scene(UINAME.GetShopPanel),
      atlas("res/modules/signIn"),
      scene(UINAME.TipsView),
      scene(UINAME.MoneyTipsView),
      music(10007),
      music(10001),
    ];
  }

  /**
   * The level's 2D list. The briefing scene carries `handler` as its own, so the level scene
   * opens as soon as the briefing has loaded (at expansion when it is cached).
   */
  static get_game_list(handler?: ResCallback | null): LoadListEntry[] {
    const briefing = scene(UINAME.GameEasyTaskPanel);
    if (handler) briefing.handler = handler;
    return [
      atlas("res/modules/game"),
      scene(UINAME.TaskItem),
      scene(UINAME.TaskProgress),
      scene(UINAME.Timer),
      scene(UINAME.GamePressViewts),
      scene(UINAME.JackCarSpeedFuncBtnView),
      scene(UINAME.JackCarUpBtnDirView),
      scene(UINAME.JackDirView),
      scene(UINAME.JackView1),
      scene(UINAME.GameScene),
      atlas("res/modules/buff"),
      scene(UINAME.GameBuffPanel),
      scene(UINAME.GetRolePanel),
      scene(UINAME.RoleTrialPanel),
      scene(UINAME.GameGoldBuffPanel),
      scene(UINAME.GameBuffStart),
      image("res/modules/fuse/img_bgyuan.png"),
      image("res/modules/fuse/img_daguang.png"),
      image("res/modules/fuse/img_erjiguang.png"),
      image("res/modules/fuse/img_x.png"),
      atlas("res/modules/fuse"),
      briefing,
      scene(UINAME.SignInItem),
      scene(UINAME.SignInItem2),
      scene(UINAME.SignInPanel),
      atlas("res/modules/game_end"),
      scene(UINAME.GamePausePanel),
      scene(UINAME.GameUpPanel),
      scene(UINAME.GameWinPanel),
      scene(UINAME.GameLostPanel),
      scene(UINAME.GameUnlockSpeedPanel),
      scene(UINAME.BuyNewCarPanel),
      scene(UINAME.GameLost2Panel),
    ];
  }
}
