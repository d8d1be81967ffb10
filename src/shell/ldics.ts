/** Fixed dictionaries of the currency kinds (`lenums.money_type`). */
export class ldics {
  static readonly money_key_dic: Readonly<Record<number, string>> = { 0: "not", 1: "action", 2: "gold", 3: "light", 4: "xue" };
  static readonly money_CH_key_dic: Readonly<Record<number, string>> = { 0: "无", 1: "体力", 2: "金币", 3: "灯泡" };
  static readonly money_path_key_dic: Readonly<Record<number, string>> = {
    0: "",
    1: "res/common/img_action.png",
    2: "res/common/img_icon_gold.png",
    3: "res/common/dengpao_img.png",
    4: "res/common/xue.png",
  };
  static readonly money_num_key_dic: Readonly<Record<number, number>> = { 0: 0, 1: 1, 2: 100, 3: 1 };
}
