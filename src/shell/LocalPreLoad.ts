/*
 * Turns four fixed path lists into load entries that share one loader type and differ in resource
 * type.
 */
import { EnumLoaderResType } from "./resources/EnumLoaderResType";
import { EnumLoaderType } from "./resources/EnumLoaderType";
import type { LoadListEntry } from "./resources/LoadListEntry";

/** The files that ship inside the package and load before anything else. */
export class LocalPreLoad {
  static readonly IMAGES: readonly string[] = [
    "localImg/img_loadding_bg.jpg",
    "localImg/img_boxbg.png",
    "localImg/img_bg.jpg",
    "localImg/img_bj.png",
    "localImg/img_usehw.png",
    "localImg/img_jiazaidi.png",
    "localImg/img_jiazaitiao.png",
    "localImg/img_anniu_1.png",
    "localImg/img_anniu_2.png",
    "localImg/img_dikuang-1.png",
  ];
  static readonly SCENES: readonly string[] = ["localui/loadding.scene"];
  /** The game's own font: its Chinese texts must not wait on a system font. */
  static readonly FONTS: readonly string[] = ["localfont/VornhalSans.woff2"];
  /**
   * Unlike the other three lists, these paths carry no file extension, and the entry's url keeps
   * them exactly as written.
   */
  static readonly SKELETONS: readonly string[] = [
    "localdb/xinshou/xinshou",
    "localdb/juesexuanze/xuanzhong",
    "localdb/anniu2/NewProject_1",
    "localdb/guanqia/guanqia",
    "localdb/tiaozhan/tiaozhan",
    "localdb/jiazai/jiazai",
    "localdb/kaishi/kaishi",
  ];

  /**
   * Builds a new array of new entries on each read, so changing one result leaves later reads
   * untouched.
   */
  static get load_list(): LoadListEntry[] {
    const res2d = (url: string, restype: number): LoadListEntry => ({ url, type: EnumLoaderType.res2d, restype });
    // The order is images, scenes, skeletons, then fonts: 10 + 1 + 7 + 1 = 19 entries.
    return [
      ...LocalPreLoad.IMAGES.map((u) => res2d(u, EnumLoaderResType.res2d_img)),
      ...LocalPreLoad.SCENES.map((u) => res2d(u, EnumLoaderResType.res2d_scene)),
      ...LocalPreLoad.SKELETONS.map((u) => res2d(u, EnumLoaderResType.res2d_db)),
      ...LocalPreLoad.FONTS.map((u) => res2d(u, EnumLoaderResType.res2d_font)),
    ];
  }
}
