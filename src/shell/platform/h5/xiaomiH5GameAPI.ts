import { BaseH5GameAPI } from "./BaseH5GameAPI";

/** The Xiaomi host is not served: every operation is the stub. */
export class xiaomiH5GameAPI extends BaseH5GameAPI {}
