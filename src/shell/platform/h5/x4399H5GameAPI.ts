import { BaseH5GameAPI } from "./BaseH5GameAPI";

/** The 4399 host is not served: every operation is the stub. */
export class x4399H5GameAPI extends BaseH5GameAPI {}
