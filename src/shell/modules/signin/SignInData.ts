import { BaseData } from "../../../framework/zelk/BaseData";

/** The daily sign-in record; start-up makes it last. */
export class SignInData extends BaseData {
  static readonly NAME = "SIGNIN_DATA";
  static readonly STAGE_RES = "STAGE_RES";

  is_signin = false;
  signin_day = 1;
  isOneOpen = false;

  constructor() {
    super(SignInData.NAME);
  }
}
