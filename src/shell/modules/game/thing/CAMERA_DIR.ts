import { BaseScript } from "../../../../framework/base/BaseScript";

/** The camera drag, listening to touches on the whole stage; its events are named by `name` + "CAMERA_DIR_REF". */
export class CAMERA_DIR extends BaseScript {
  name = "";
  params: { range: number } = { range: 256 };

  setParams(name: string, params: { range: number }): this {
    this.name = name;
    this.params = { ...params };
    return this;
  }
}
