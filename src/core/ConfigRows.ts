/** The row shapes of the data files under res/config/. */

export interface GunRow {
  type: number;
  name: string;
  mingzi: string;
  /** 1 main weapon, 2 secondary weapon, 3 item, 0 the empty choice. */
  leixing: number;
  grade: number;
  cd: number;
  huandan: number;
  huanqiang: number;
  shecheng: number;
  danjias: number;
  danjia: number;
  attact: number;
  bloods: number;
  miaozhun: number;
  /** How a weapon not owned can be obtained. */
  cusNum: number;
  custom: number;
  explain: string;
}

export interface UplevelRow {
  type: number;
  name: string;
  level: number;
  bloodN: number;
  bloodP: number;
  attactN: number;
  attactP: number;
  danjiasN: number;
  costType: number;
  costNum: number;
}

export interface RankRow {
  id: number;
  name: string;
  kill: number;
  headshot: number;
  rewardType: number;
  rewardNum: number;
}

export interface SignRow {
  id: number;
  type: number;
  num: number;
  onceType: number;
  onceNum: number;
}

export interface GuanqiaRow {
  id: number;
  name: string;
  /** Flags are texts: only "true" counts as true. */
  isOpen: string;
  mode: number;
  aiNum: number;
  winNum: number;
  creatNum: number;
  aiPingHeng: number;
  isZaiJu: string;
  isHong: string;
  isDuiyou: string;
}

export interface ShenghuaRow {
  enemyNum: number;
  bloods: number;
  blood: number;
  attact: number;
  cdBuji: number;
}

export interface RoadPoint {
  x: number;
  y: number;
  z: number;
}
/** Roads of one chapter: roads, each a list of waypoint groups, each a list of candidate points. */
export type Roads = RoadPoint[][][];

export interface ChoujiangRow {
  jpid: number;
  jpnum: number;
  glod: number;
}

export interface YisingTexts {
  label1: string;
  label2: string;
  label3: string;
  label4: string;
  label5: string;
}
