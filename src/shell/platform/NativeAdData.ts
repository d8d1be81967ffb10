/** One native ad: the images and texts the game draws itself. */
export interface NativeAdData {
  adId: string;
  title: string;
  desc: string;
  icon: string;
  iconUrlList: string[];
  imgUrlList: string[];
  clickBtnTxt: string;
  creativeType: number;
  interactionType: number;
  logoUrl: string;
  source: string;
}
