/**
 * The names every event of the bus goes under. Code always passes the string value, never the
 * key; an event carries no argument or exactly one.
 */
export const Events = {
  changeGold: 'CHANGEGOLD',
  gold: 'SHOWGOLD',
  score: 'SCORE',
  EVENT_SHOW_EXPORTGAME: 'EVENT_SHOW_EXPORTGAME',
  EVENT_BG_TO_GAME: 'EVENT_BG_TO_GAME',
  EVENT_GAME_TO_BG: 'EVENT_GAME_TO_BG',
  shopShow: 'SHOPSHOW',
  showApp: 'SHOWAPP',
  showGame: 'SHOWGAME',
  hideGame: 'HIDEGAME',
  showAd: 'SHOWAD',
  /** 1 recording, 2 paused, 3 stopped or failed. */
  luzhiState: 'LUZHISTATE',
  luzhiZhuan: 'LUZHIZHUAN',
  share: 'SHARE',
  isShowBanner: 'ISSHOWBANNER',
  hallProp: 'HallProp',
  jumpData: 'JUMPDATA',
  jumpDataB: 'JUMPDATAB',
  sendMsg: 'SENDMSG',
  receiveMsg: 'RECEIVEMSG',
  ysvideocb: 'YSVIDEOCB',
  /** The native login result type. */
  yslogincb: 'YSLOGINCB',
  ysverifiedInfocb: 'YSVERIFIEDINFOCBCB',
  /** true: consent given; false: refused. */
  mzysjqcb: 'MZYSJQCB',
  updataBaoxiangNum: 'UPDATABAOXIANGNUM',
  updataJingli: 'UPDATAJINGLI',
  updataJingliTime: 'UPDATAJINGLITIME',
  /** Seconds until the next energy point; 0 when energy is full. */
  updatajinglihuifuTime: 'UPDATAJINGLIHUIFUTIME',
  showwuqiui: 'SHOWWUQIUI',
  /** The chosen weapon type; 0 when the picker is left without a choice. */
  xuanzewuqi: 'XUANZEWUQI',
  updatasignhd: 'UPDATASIGNHD',
  updatarankhd: 'UPDATARANKHD',
  updatazhuomian: 'UPDATAZHUOMIAN',
  updatagamequan: 'UPDATAGAMEQUAN',
  xzcarbeg: 'XZCARBEG',
  xzcarmover: 'XZCARMOVER',
  fuhuotuisong: 'FUHUOTUSONG',
  updatauplevelhd: 'UPDATAUPLEVELHD',
} as const;

export type EventName = (typeof Events)[keyof typeof Events];
