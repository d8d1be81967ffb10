import { BaseH5GameAPI } from "./BaseH5GameAPI";

/** The Baidu host is not served: every operation is the stub. */
export class baiduH5GameAPI extends BaseH5GameAPI {}
