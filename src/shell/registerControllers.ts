// The classes that scene files name by runtime path; registered before the entry object is made.
import { ClassRegistry, type RegisteredClass } from "../engine";
import { LoaddingPanel } from "../shell/zelkmodules/loadding/LoaddingPanel";
import { YSLocalTipsPanel } from "../localui/YSLocalTipsPanel";
import { MateUiSize } from "../framework/script/MateUiSize";
import { MoneyBarParams } from "../script/MoneyBarParams";
import { PlayerReturn } from "../script/PlayerReturn";
import { MouseUiCodeState } from "../script/MouseUiCodeState";
import { GuideImgClick } from "../script/GuideImgClick";
import { DialogController } from "../shell/manager/DialogController";
import { GameBuffPanel } from "../shell/modules/buff/GameBuffPanel";
import { GameBuffStart } from "../shell/modules/buff/GameBuffStart";
import { GameGoldBuffPanel } from "../shell/modules/buff/GameGoldBuffPanel";
import { GetRolePanel } from "../shell/modules/buff/GetRolePanel";
import { RoleTrialPanel } from "../shell/modules/buff/RoleTrialPanel";
import { MoneyTipsView } from "../shell/modules/tips_ui/MoneyTipsView";
import { TipsView } from "../shell/modules/tips_ui/TipsView";
import { AlertActionTipPanel } from "../shell/modules/tips_ui/AlertActionTipPanel";
import { AlertSystemTipPanel } from "../shell/modules/tips_ui/AlertSystemTipPanel";
import { AlertTipPanel } from "../shell/modules/tips_ui/AlertTipPanel";
import { FuseComposePanel } from "../shell/modules/fuse/FuseComposePanel";
import { GameScene } from "../shell/modules/game/GameScene";
import { TaskItem } from "../shell/modules/game/view/TaskItem";
import { BuffItemView } from "../shell/modules/game/thing/ui/BuffItemView";
import { HeroInfoView } from "../shell/modules/game/thing/ui/HeroInfoView";
import { BuyNewCarPanel } from "../shell/modules/game_end/BuyNewCarPanel";
import { GameEasyTaskPanel } from "../shell/modules/game_end/GameEasyTaskPanel";
import { GameEndOverPlayPanel } from "../shell/modules/game_end/GameEndOverPlayPanel";
import { GameLost2Panel } from "../shell/modules/game_end/GameLost2Panel";
import { GameLostPanel } from "../shell/modules/game_end/GameLostPanel";
import { GameNoActionPanel } from "../shell/modules/game_end/GameNoActionPanel";
import { GamePausePanel } from "../shell/modules/game_end/GamePausePanel";
import { GameUnlockSpeedPanel } from "../shell/modules/game_end/GameUnlockSpeedPanel";
import { GameTimeOutPanel } from "../shell/modules/game_end/GameTimeOutPanel";
import { GameUpPanel } from "../shell/modules/game_end/GameUpPanel";
import { GameWinPanel } from "../shell/modules/game_end/GameWinPanel";
import { GetShopPanel } from "../shell/modules/game_end/GetShopPanel";
import { TaskRoleItem } from "../shell/modules/game_end/item/TaskRoleItem";
import { GameRoleListStartItemView } from "../shell/modules/gamestart/GameRoleListStartItemView";
import { GameRoleListStartPanel } from "../shell/modules/gamestart/GameRoleListStartPanel";
import { GuidePanel } from "../shell/modules/guide/GuidePanel";
import { HallScene } from "../shell/modules/hall/HallScene";
import { LevelItem } from "../shell/modules/level/LevelItem";
import { LevelPanel } from "../shell/modules/level/LevelPanel";
import { LoginScene } from "../shell/modules/login/LoginScene";
import { SharePanel } from "../shell/modules/share/SharePanel";
import { ShopItemView } from "../shell/modules/shop/ShopItemView";
import { ShopPanel } from "../shell/modules/shop/ShopPanel";
import { UnlockShopPanel } from "../shell/modules/shop/UnlockShopPanel";
import { SignInPanel } from "../shell/modules/signin/SignInPanel";
import { NativeAdvertPanel } from "../native/NativeAdvertPanel";
import { NativeListItem } from "../native/NativeListItem";

/** The 50 runtime paths and their classes. */
export const CONTROLLERS: ReadonlyArray<readonly [string, RegisteredClass]> = [
  ["shell/zelkmodules/loadding/LoaddingPanel", LoaddingPanel],
  ["localui/YSLocalTipsPanel", YSLocalTipsPanel],
  ["framework/script/MateUiSize", MateUiSize],
  ["script/MoneyBarParams", MoneyBarParams],
  ["script/PlayerReturn", PlayerReturn],
  ["script/MouseUiCodeState", MouseUiCodeState],
  ["script/GuideImgClick", GuideImgClick],
  // The dialog base itself: scenes whose only code is a script (the banners) stand on it.
  ["shell/manager/DialogController", DialogController],
  ["shell/modules/buff/GameBuffPanel", GameBuffPanel],
  ["shell/modules/buff/GameBuffStart", GameBuffStart],
  ["shell/modules/buff/GameGoldBuffPanel", GameGoldBuffPanel],
  ["shell/modules/buff/GetRolePanel", GetRolePanel],
  ["shell/modules/buff/RoleTrialPanel", RoleTrialPanel],
  ["shell/modules/tips_ui/MoneyTipsView", MoneyTipsView],
  ["shell/modules/tips_ui/TipsView", TipsView],
  ["shell/modules/tips_ui/AlertActionTipPanel", AlertActionTipPanel],
  ["shell/modules/tips_ui/AlertSystemTipPanel", AlertSystemTipPanel],
  ["shell/modules/tips_ui/AlertTipPanel", AlertTipPanel],
  ["shell/modules/fuse/FuseComposePanel", FuseComposePanel],
  ["shell/modules/game/GameScene", GameScene],
  ["shell/modules/game/view/TaskItem", TaskItem],
  ["shell/modules/game/thing/ui/BuffItemView", BuffItemView],
  ["shell/modules/game/thing/ui/HeroInfoView", HeroInfoView],
  ["shell/modules/game_end/BuyNewCarPanel", BuyNewCarPanel],
  ["shell/modules/game_end/GameEasyTaskPanel", GameEasyTaskPanel],
  ["shell/modules/game_end/GameEndOverPlayPanel", GameEndOverPlayPanel],
  ["shell/modules/game_end/GameLost2Panel", GameLost2Panel],
  ["shell/modules/game_end/GameLostPanel", GameLostPanel],
  ["shell/modules/game_end/GameNoActionPanel", GameNoActionPanel],
  ["shell/modules/game_end/GamePausePanel", GamePausePanel],
  ["shell/modules/game_end/GameUnlockSpeedPanel", GameUnlockSpeedPanel],
  ["shell/modules/game_end/GameTimeOutPanel", GameTimeOutPanel],
  ["shell/modules/game_end/GameUpPanel", GameUpPanel],
  ["shell/modules/game_end/GameWinPanel", GameWinPanel],
  ["shell/modules/game_end/GetShopPanel", GetShopPanel],
  ["shell/modules/game_end/item/TaskRoleItem", TaskRoleItem],
  ["shell/modules/gamestart/GameRoleListStartItemView", GameRoleListStartItemView],
  ["shell/modules/gamestart/GameRoleListStartPanel", GameRoleListStartPanel],
  ["shell/modules/guide/GuidePanel", GuidePanel],
  ["shell/modules/hall/HallScene", HallScene],
  ["shell/modules/level/LevelItem", LevelItem],
  ["shell/modules/level/LevelPanel", LevelPanel],
  ["shell/modules/login/LoginScene", LoginScene],
  ["shell/modules/share/SharePanel", SharePanel],
  ["shell/modules/shop/ShopItemView", ShopItemView],
  ["shell/modules/shop/ShopPanel", ShopPanel],
  ["shell/modules/shop/UnlockShopPanel", UnlockShopPanel],
  ["shell/modules/signin/SignInPanel", SignInPanel],
  ["native/NativeAdvertPanel", NativeAdvertPanel],
  ["native/NativeListItem", NativeListItem],
];

/** Fills the engine's class registry, so a scene file that names a path gets its class. */
export function registerControllers(): void {
  // Importing the module registers nothing; the paths are known only after this call, so it has to
  // run before a scene file that names one is opened. The first turn, for example, ties
  // "shell/zelkmodules/loadding/LoaddingPanel" to the class LoaddingPanel. The path is a plain
  // string that must match the scene file's text letter for letter, and the compiler checks
  // neither that nor its pairing with the class beside it. When a class moves, keep its old path
  // here unless the scene files change too. Each path stands in the table once, so the order of
  // the rows does not matter.
  for (const [path, cls] of CONTROLLERS) ClassRegistry.register(path, cls);
}
