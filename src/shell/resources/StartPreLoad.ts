import { UINAME } from "../const/UINAME";
import { EnumLoaderResType } from "./EnumLoaderResType";
import { EnumLoaderType } from "./EnumLoaderType";
import { LoadingTableLoad } from "./LoadingTableLoad";
import type { LoadListEntry } from "./LoadListEntry";

const atlas = (url: string): LoadListEntry => ({ url, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_atlas });
const scene = (url: string): LoadListEntry => ({ url, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_scene });
const image = (url: string): LoadListEntry => ({ url, type: EnumLoaderType.res2d, restype: EnumLoaderResType.res2d_img });
const music = (id: number): LoadListEntry => ({ url: id, type: EnumLoaderType.ressud, restype: EnumLoaderResType.sound_music });

/** The two start-up lists; each call builds new records. */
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
}
