import { slog } from "../../../framework/Log";
import type { H5Callback } from "./H5GameAPI";
import { BaseH5GameAPI } from "./BaseH5GameAPI";

/** The WeChat host is not served; its set-up only says so and, like every stub, never calls back. */
export class weixinH5GameAPI extends BaseH5GameAPI {
  override onInit(_callback?: H5Callback): void {
    slog("weixinH5GameAPI onInit");
  }
}
