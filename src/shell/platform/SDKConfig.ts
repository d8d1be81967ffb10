import { PlatSettings } from "../PlatSettings";

/** An ad placement: its number tells placements apart at the SDK layer and in the native boxes' events. */
export interface AdPlacement {
  readonly pos: number;
}

const at = (pos: number): AdPlacement => Object.freeze({ pos });

/** The fixed ad placements the screens speak for. */
export class SDKConfig {
  static readonly video1 = at(1);
  static readonly video2 = at(2);
  static readonly video3 = at(3);
  static readonly video4 = at(4);
  static readonly video5 = at(5);
  static readonly video6 = at(6);
  static readonly video7 = at(7);
  static readonly video8 = at(8);
  static readonly video9 = at(9);
  static readonly video10 = at(10);
  static readonly video11 = at(11);

  // A native placement's number is its own number plus 11.
  static readonly native1 = at(12);
  static readonly native2 = at(13);
  static readonly native3 = at(14);
  static readonly native4 = at(15);
  static readonly native5 = at(16);
  static readonly native6 = at(17);
  static readonly native7 = at(18);
  static readonly native8 = at(19);
  static readonly native9 = at(20);
  static readonly native10 = at(21);
  static readonly native11 = at(22);
  static readonly native12 = at(23);
  static readonly native13 = at(24);
  static readonly native14 = at(25);
  static readonly native15 = at(26);
  static readonly native16 = at(27);
  static readonly native17 = at(28);
  static readonly native18 = at(29);
  static readonly native19 = at(30);

  static readonly banner = at(31);
  static readonly ht = at(32);
  static readonly inter = at(33);

  /** The share template; its id is a platform setting. */
  static get share(): { readonly aid: string } {
    return { aid: PlatSettings.shareAid };
  }
}
