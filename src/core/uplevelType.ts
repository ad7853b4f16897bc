/** The attribute upgrade tracks. */
export enum uplevelType {
  shengming = 1,
  zhu_gongji = 2,
  fu_gongji = 3,
  zhu_danjia = 4,
  fu_danjia = 5,
}
