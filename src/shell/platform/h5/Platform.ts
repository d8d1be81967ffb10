/**
 * The hosts of the host-adapter layer. The numbers are this layer's own: they have nothing to do
 * with the host number `plat` of `G`, and neither is ever turned into the other.
 */
export enum Platform {
  baidu_H5 = 1,
  oppo_H5 = 2,
  qqplay_H5 = 3,
  toutiao_H5 = 4,
  vivo_H5 = 5,
  weixin_H5 = 6,
  x4399_H5 = 7,
  xiaomi_H5 = 8,
}
