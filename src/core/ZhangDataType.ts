/** Indexes of the stored custom-match settings `zhangset`. */
export enum ZhangDataType {
  type_guan = 0,
  type_jqrnum = 1,
  type_bf = 2,
  type_cstime = 3,
  type_pingh = 4,
  type_zaiju = 5,
  type_zheny = 6,
  type_ai = 7,
}
