/**
 * What the scripts read of their scene files, as one table: each scene's named parts with their
 * kinds, the unnamed children reached by index (a path of indices from a part; "cell" steps into
 * a list's cell), the children reached by node name, and the pictures a screen must carry. A
 * kind "script:<path>" is a placed prefab whose root carries that script. Later screens add
 * their rows.
 */
export type Kind = 'Image' | 'Button' | 'Label' | 'Box' | 'List' | 'Panel' | 'FontClip' | 'TextInput' | 'HSlider' | 'Sprite' | `script:${string}`;

/**
 * One row of the table: a scene, the script on its root, and the nodes that script counts on. The
 * optional fields are three ways to reach a node: by the part's name, by index from a part, or by
 * node name under a parent. A field left out lists nothing of that sort for the scene. An empty
 * "from" starts at the root, so in the Jingli prefab ['', [0, 2]] is the third child of the root's
 * first child. All of it is readonly, as the table is shared data that users read and do not
 * change.
 */
export interface SceneContract {
  /** The scene path as `UICfg` or a prefab placement names it. */
  scene: string;
  /** The root's script path. */
  script: string;
  /**
   * The key is the name as the scene and its script both spell it, so odd spellings such as
   * `intput_a_l` have to stay, and a rename must be made in all the places at once. The value is
   * the kind of node expected there. A "script:" kind names the script of a placed prefab, whose
   * own children belong in that prefab's row: the hall lists `jingli` only as a part, while its
   * amount and countdown labels stand under Jingli_tc. The prefab rows leave this field out and
   * use index paths or node names.
   */
  parts?: Readonly<Record<string, Kind>>;
  /** [from (a part, or "" for the root), path of indices, kind, what it is]. */
  children?: readonly (readonly [string, readonly (number | 'cell')[], Kind, string])[];
  /** [from, child name, kind]. */
  named?: readonly (readonly [string, string, Kind])[];
  /** [part, picture path]. */
  skins?: readonly (readonly [string, string])[];
}

/**
 * The wording shared by the hall buttons that carry a red dot as their first child. It fills the
 * last place of a `children` row, which describes the child in words; the child itself is found by
 * the part and the path before it.
 */
const DOT = 'red dot';

/** A map list's items: selection frame, name and lock at children 0 to 2. */
function mapItems(n: number): (readonly [string, readonly number[], Kind, string])[] {
  // Each map gives an array of three rows, and flat() removes just that one level, so the rows
  // themselves stay whole: mapItems(2) yields six rows, from ['guanGro', [0, 0], ...] to
  // ['guanGro', [1, 2], ...]. `as const` keeps every row a fixed tuple; without it TypeScript
  // would widen the rows to plain arrays that no longer fit the return type. The part name is
  // fixed, so the helper suits only scenes whose map list is called guanGro: the custom match
  // screen with 8 maps and the GameShengHua screen with 4.
  return Array.from({ length: n }, (_, i) => [
    ['guanGro', [i, 0], 'Image', `map ${i}'s frame`] as const,
    ['guanGro', [i, 1], 'Label', `map ${i}'s name`] as const,
    ['guanGro', [i, 2], 'Image', `map ${i}'s lock`] as const,
  ]).flat();
}

/**
 * Indices count from 0 in child order, so ['cell', 1, 9] is the tenth pip of a cell's second
 * child. Putting a node in front of a listed one in a scene shifts its index, and the row and the
 * script that reads it must then change together. "cell" has a meaning only right after a List,
 * whether that is a named part or reached by index, as in the vertical carousel's [1, 'cell', 4].
 * A picture may be asked of a part that `parts` does not list: GameUplevelView names `bg` only
 * under `skins`.
 */
export const SCENES: readonly SceneContract[] = [
  {
    scene: 'gameUI/GameHallView.scene',
    script: 'scriptUI/gameUI/GameHall',
    parts: {
      bg: 'Image',
      startBtn: 'Button',
      startBtn2: 'Button',
      shopBtn: 'Button',
      uplevelBtn: 'Button',
      junjieBtn: 'Button',
      junxianlab: 'Label',
      btn_qd: 'Button',
      settingBtn: 'Button',
      goldSp: 'script:scriptUI/prefab/GoldSp',
      jingli: 'script:scriptUI/prefab/Jingli',
      libaoBtn: 'Button',
      dingyueBtn: 'Button',
      movegamebtn: 'Button',
      btnprivacy: 'Button',
      btnfank: 'Button',
      zuomianbtn: 'Button',
      guanzhu: 'Button',
      btnceshi: 'Button',
      jumpBtn: 'script:scriptUI/prefab/IconJump',
      guide: 'script:scriptUI/prefab/Guide',
      pengyouquan: 'Image',
      testGro: 'Box',
    },
    children: [
      ['uplevelBtn', [0], 'Image', DOT],
      ['junjieBtn', [0], 'Image', DOT],
      ['btn_qd', [0], 'Image', DOT],
      ['dingyueBtn', [0], 'Image', 'exclamation mark'],
    ],
    skins: [
      ['bg', 'bg/beijin1.jpg'],
      ['pengyouquan', 'res/club.png'],
    ],
  },
  {
    scene: 'gameUI/GamePrivacyView.scene',
    script: 'scriptUI/gameUI/GamePrivacy',
    parts: {
      bg: 'Image',
      title: 'Label',
      intro: 'Label',
      yonghuBtn: 'Label',
      yinsiBtn: 'Label',
      gouxuan: 'Box',
      closeBtn: 'Button',
      enterBtn: 'Button',
      backBtn: 'Button',
      xyGro: 'Box',
      labxy: 'Label',
      labzc: 'Label',
      yonghuPanel: 'Panel',
      yinsiPanel: 'Panel',
      querenBtn: 'Button',
    },
    children: [
      ['gouxuan', [1], 'Image', 'tick mark'],
      ['yonghuPanel', [0], 'Label', 'the agreement'],
      ['yinsiPanel', [0], 'Label', 'the privacy policy'],
    ],
    skins: [
      ['bg', 'skins/dim.png'],
      ['closeBtn', 'skins/btn_bad.png'],
      ['enterBtn', 'skins/btn_good.png'],
    ],
  },
  {
    scene: 'gameUI/GameFanKuiView.scene',
    script: 'scriptUI/gameUI/GameFankView',
    parts: { bg: 'Image', box: 'Image', labxy: 'Label', labmail: 'Label', closeBtn: 'Button' },
    skins: [['bg', 'skins/dim.png'], ['box', 'skins/panel.png']],
  },
  {
    scene: 'gameUI/GameGoldView_n.scene',
    script: 'scriptUI/gameUI/GameGold_n',
    parts: { bg: 'Image', goldval: 'Label', huoquBtn: 'Button', closeBtn: 'Button', closeBtn2: 'Button' },
    skins: [['huoquBtn', 'newimage/Bt_Video.png'], ['closeBtn', 'newimage/Bt.png'], ['closeBtn2', 'newimage/Btn_Close.png']],
  },
  {
    scene: 'gameUI/GameDingyueView.scene',
    script: 'scriptUI/gameUI/GameDingyue',
    parts: { showimage: 'Image', jieshao: 'Label', dingyubtn: 'Button', huoqubtn: 'Button', time: 'Box', btnclose: 'Button' },
    children: [['time', [0], 'FontClip', 'the clock']],
    skins: [['btnclose', 'newimage/Btn_Close.png']],
  },
  {
    scene: 'gameUI/GameJiesuoView.scene',
    script: 'scriptUI/gameUI/GameJiesuo',
    parts: { gun: 'Image', mingzi: 'Label', closeBtn: 'Button', light: 'script:scriptUI/prefab/NodeXuanZ' },
  },
  {
    scene: 'gameUI/GameLibaoView.scene',
    script: 'scriptUI/gameUI/GameLibao',
    parts: { show2: 'Image', showimage: 'Image', huoqubtn: 'Button', btnclose: 'Button' },
    skins: [['show2', 'newimage/Icon_Gift_Content.png']],
  },
  {
    // The battle HUD: the parts its scripts and the battle reach, and the children they reach by index.
    scene: 'gameUI/GameTouchView.scene',
    script: 'scriptUI/gameUI/GameTouch',
    parts: {
      circle: 'Image', ball: 'Image', arrows: 'Image', attack: 'Button', attack2: 'Button', aim: 'Image', aim2: 'Image',
      leanL: 'Image', leanR: 'Image', jujingIma: 'Box', jujingIma1: 'Box', jujingIma2: 'Image', selectGro: 'Box',
      down: 'Image', resets: 'Image', running: 'Image', jump: 'Image', hsliderIma: 'Button', hslider: 'HSlider',
      settingBtn: 'Button', mapGros: 'Box', mapIma: 'Image', mapGro: 'Box', lupingBtn: 'Box', btnceshi: 'Button',
      autoShot: 'Button', xueTex: 'Label', zidanTex: 'Label', wuqiIma: 'Image', playergun: 'Box', siTexL: 'Label',
      siTexR: 'Label', jinduL: 'Image', jinduR: 'Image', passTex: 'Label', judianL: 'FontClip', judianR: 'FontClip',
      jishaIma: 'Image', jishaIma2: 'Image', xingIma: 'Image', huangIma: 'Image', hongIma: 'Image', xueIma: 'Image',
      zidanIma: 'Image', zhaIma: 'Image', wudiPro: 'Image', baoxiangIma: 'Image', baoxiangIma2: 'Image',
      timeClip2: 'FontClip', btnupfeiji: 'Button', youmenBtn: 'Image', shacheBtn: 'Image', zaijuGun: 'Box',
      tankimage: 'Image',
    },
    children: [
      ...[0, 1, 2, 3, 4, 5].flatMap((i) => [
        ['selectGro', [i], 'Image', `tile ${i}`] as const,
        ['selectGro', [i, 0], 'Image', `tile ${i}'s icon`] as const,
        ['selectGro', [i, 1], 'Image', `tile ${i}'s frame`] as const,
      ]),
      ['down', [0], 'Image', 'the lit state'],
      ['running', [0], 'Image', 'the lit state'],
      ['hsliderIma', [0], 'Image', 'shown while closed'],
      ['hsliderIma', [1], 'Image', 'shown while open'],
      ['lupingBtn', [0], 'Image', 'record'],
      ['lupingBtn', [1], 'Image', 'recording'],
      ['lupingBtn', [1, 0], 'Label', 'the seconds'],
      ['lupingBtn', [2], 'Image', 'paused'],
      ['lupingBtn', [3], 'Image', 'finished'],
      ['jujingIma1', [0], 'Image', 'the reticle of JuJi and LongJu'],
      ['jujingIma1', [1], 'Image', 'the reticle of Blt'],
      ['attack', [0], 'script:scriptUI/prefab/CircleProgress', 'the cannon ring'],
      ['attack2', [0], 'script:scriptUI/prefab/CircleProgress', 'the ring'],
      ['wudiPro', [0], 'script:scriptUI/prefab/CircleProgress', 'the ring'],
      ['wudiPro', [1], 'Label', 'the text'],
      ['btnupfeiji', [0], 'Label', 'the label'],
      ['zaijuGun', [1], 'Label', 'the shells'],
      ['zaijuGun', [2], 'Label', 'the hit points'],
      ['tankimage', [0], 'Image', 'the turned turret'],
      ['autoShot', [0], 'Label', 'the text'],
    ],
    skins: [
      ['circle', 'game/Stick_Base.png'],
      ['ball', 'game/Stick_Knob.png'],
      ['xingIma', 'game/Icon_Cross.png'],
    ],
  },
  {
    scene: 'prefab/CircleProgress.prefab',
    script: 'scriptUI/prefab/CircleProgress',
    children: [
      ['', [0], 'Sprite', 'the pie'],
      ['', [1], 'Sprite', 'the hole'],
    ],
  },
  {
    scene: 'gameUI/GameZhangView_n.scene',
    script: 'scriptUI/gameUI/GameZhang_n',
    parts: {
      bg: 'Image',
      closeBtn: 'Button',
      startBtn: 'Button',
      jingli: 'script:scriptUI/prefab/Jingli',
      lab_jingli: 'Label',
      mapIma: 'Image',
      guanGro: 'Box',
      input_jqrnum: 'TextInput',
      input_bf: 'TextInput',
      input_time: 'TextInput',
      intput_a_l: 'Button',
      intput_a_r: 'Button',
      intput_b_l: 'Button',
      intput_b_r: 'Button',
      intput_c_l: 'Button',
      intput_c_r: 'Button',
      box_jdt: 'Box',
      jdtval: 'Label',
      box_zj: 'Box',
      box_dy: 'Box',
      box_ai: 'Box',
    },
    children: [
      ...mapItems(8),
      ['box_jdt', [1], 'Image', 'the fill bar'],
      ['box_jdt', [2], 'Image', 'the knob'],
      ['box_zj', [1], 'Image', 'the tick'],
      ['box_dy', [1], 'Image', 'the tick'],
      ['box_ai', [0], 'Image', '"容易"'],
      ['box_ai', [1], 'Image', '"困难"'],
    ],
    skins: [['bg', 'bg/beijin1.jpg'], ['mapIma', 'game/Icon_Map_S1.png']],
  },
  {
    scene: 'gameUI/GameShengHuaView.scene',
    script: 'scriptUI/gameUI/GameShengHua',
    parts: { bg: 'Image', closeBtn: 'Button', guanGro: 'Box', mapIma: 'Image', huosbfval: 'Label', jqrnum: 'Label', shenctime: 'Label', startBtnAd: 'Button', startBtn: 'Button' },
    children: [
      ...mapItems(4),
      ['startBtnAd', [0], 'Label', 'the counter'],
      ['startBtnAd', [1], 'Label', 'the button text'],
      ['startBtnAd', [2], 'Image', 'the video icon'],
    ],
    skins: [['mapIma', 'game/Icon_Map_S5.png'], ['startBtnAd', 'newimage/Bt_Video.png']],
  },
  {
    scene: 'gameUI/GameGuanView.scene',
    script: 'scriptUI/gameUI/GameGuan',
    parts: {
      bg: 'Image',
      gunGro: 'Box',
      addIma1: 'Image',
      kuang: 'Image',
      startBtn: 'Button',
      closeBtn: 'Button',
      mapIma: 'Image',
      ui_tankuang: 'Box',
      uitext: 'Label',
      uiyes: 'Button',
      uiclose: 'Button',
      zaijuL: 'Image',
    },
    children: [
      ...[0, 1, 2, 3].flatMap((i) => [
        ['gunGro', [i, 0], 'Image', `slot ${i}'s icon`],
        ['gunGro', [i, 1], 'Label', `slot ${i}'s name`],
      ] as const),
      ['gunGro', [3, 2], 'Image', 'the item extension\'s video mark'],
      ['addIma1', [0], 'Image', 'the main extension\'s icon'],
      ['addIma1', [1], 'Label', 'the main extension\'s name'],
      ['addIma1', [2], 'Image', 'the lock frame kuang'],
      ['zaijuL', [0], 'Image', 'the vehicle icon'],
      ['zaijuL', [1], 'Label', 'the licence name'],
      ['zaijuL', [2], 'Image', 'the video mark'],
    ],
    // A see-through band over the live map, not a picture that hides it.
    skins: [['bg', 'skins/panel_ink.png']],
  },
  {
    scene: 'gameUI/GameInsertView.scene',
    script: 'scriptUI/gameUI/GameInsert',
    parts: { bg: 'Image', pipeiTex: 'Label', list1: 'List', list2: 'List' },
    children: [
      ...(['list1', 'list2'] as const).flatMap((l) => [
        [l, ['cell', 1], 'Image', 'a cell\'s avatar'],
        [l, ['cell', 2], 'Label', 'a cell\'s name'],
        [l, ['cell', 3], 'Image', 'a cell\'s highlight frame'],
      ] as const),
    ],
  },
  {
    scene: 'gameUI/GameWuqiView.scene',
    script: 'scriptUI/gameUI/GameWuqiView',
    parts: {
      bg: 'Image',
      list: 'List',
      zhuBtn: 'Button',
      fuBtn: 'Button',
      daojuBtn: 'Button',
      showwuqi: 'Image',
      gongjiadd: 'Label',
      shecadd: 'Label',
      danjiaadd: 'Label',
      danjiarongladd: 'Label',
      selectBtn: 'Button',
      videoBtn: 'Button',
      backBtn: 'Button',
      zstext: 'Label',
      videoxiangzi: 'Box',
    },
    children: [
      ['zhuBtn', [0], 'Image', 'icon'],
      ['zhuBtn', [1], 'Image', 'lock mark'],
      ['zhuBtn', [2], 'Image', 'selected mark'],
      ['fuBtn', [0], 'Image', 'icon'],
      ['fuBtn', [1], 'Image', 'lock mark'],
      ['fuBtn', [2], 'Image', 'selected mark'],
      ['daojuBtn', [0], 'Image', 'icon'],
      ['daojuBtn', [1], 'Image', 'lock mark'],
      ['daojuBtn', [2], 'Image', 'selected mark'],
      ['showwuqi', [1], 'Image', 'the weapon icon'],
      ['showwuqi', [2], 'Label', 'the name'],
      ['showwuqi', [3], 'Label', 'the attack line'],
      ['showwuqi', [4], 'Label', 'the range line'],
      ['showwuqi', [5], 'Label', 'the magazine-count line'],
      ['showwuqi', [6], 'Label', 'the magazine-capacity line'],
      ['videoBtn', [0], 'Label', 'its label'],
      ['videoxiangzi', [0], 'Image', 'chest 1'],
      ['videoxiangzi', [1], 'Image', 'chest 2'],
      ['videoxiangzi', [2], 'Image', 'chest 3'],
      ['videoxiangzi', [3], 'Image', 'chest 4'],
      ['videoxiangzi', [4], 'Image', 'the tip, last'],
      ['list', ['cell'], 'Box', 'a cell: the item view'],
    ],
    skins: [
      ['bg', 'bg/beijin1.jpg'],
      ['videoBtn', 'newimage/Bt_Video.png'],
      ['backBtn', 'newimage/Bt.png'],
    ],
  },
  {
    scene: 'gameUI/GameWuqiItem.scene',
    script: 'scriptUI/gameUI/GameWuqiItem',
    parts: { icon: 'Image', mingzhi: 'Label', shiyong: 'Image', kuang: 'Image', videotext: 'Label', click: 'Image' },
  },
  {
    scene: 'gameUI/GameUplevelView.scene',
    script: 'scriptUI/gameUI/GameUplevel',
    parts: { neironglist: 'List', btnclose: 'Button', goldSp: 'script:scriptUI/prefab/GoldSp' },
    children: [
      ['neironglist', ['cell', 0], 'Image', 'a row\'s backdrop'],
      ['neironglist', ['cell', 1], 'Box', 'the long pip list'],
      ['neironglist', ['cell', 1, 9], 'Image', 'its tenth pip'],
      ['neironglist', ['cell', 2], 'Box', 'the short pip list'],
      ['neironglist', ['cell', 2, 2], 'Image', 'its third pip'],
      ['neironglist', ['cell', 3], 'Label', 'the current value'],
      ['neironglist', ['cell', 4], 'Label', 'the next value'],
      ['neironglist', ['cell', 5], 'Image', 'the icon'],
      ['neironglist', ['cell', 6], 'Label', 'the name'],
      ['neironglist', ['cell', 7], 'Label', 'the MAX mark'],
      ['neironglist', ['cell', 8], 'Button', 'the buy button'],
      ['neironglist', ['cell', 8, 0], 'Label', 'its price'],
    ],
    skins: [['bg', 'bg/beijin1.jpg'], ['btnclose', 'newimage/Bt.png']],
  },
  { scene: 'prefab/GoldSp.prefab', script: 'scriptUI/prefab/GoldSp', named: [['', 'txt', 'Label']] },
  {
    scene: 'prefab/Jingli_tc.prefab',
    script: 'scriptUI/prefab/Jingli',
    children: [
      ['', [0], 'Box', 'the box'],
      ['', [0, 2], 'Label', 'the amount'],
      ['', [0, 3], 'Label', 'the countdown'],
    ],
  },
  {
    scene: 'prefab/IconJump.prefab',
    script: 'scriptUI/prefab/IconJump',
    children: [
      ['', [0], 'Box', 'the icon box'],
      ['', [0, 0], 'Image', 'the picture'],
      ['', [0, 1], 'Image', 'the corner badge'],
      ['', [0, 2], 'Label', 'the badge text'],
      ['', [0, 3], 'Label', 'the name'],
    ],
  },
  {
    scene: 'prefab/CarouselV.prefab',
    script: 'scriptUI/prefab/CarouselV',
    children: [
      ['', [1], 'List', 'the list'],
      ['', [1, 'cell', 1], 'Image', 'a cell\'s picture'],
      ['', [1, 'cell', 2], 'Image', 'a cell\'s badge'],
      ['', [1, 'cell', 3], 'Label', 'a cell\'s badge text'],
      ['', [1, 'cell', 4], 'Label', 'a cell\'s name'],
    ],
  },
  { scene: 'prefab/CarouselH.prefab', script: 'scriptUI/prefab/CarouselH', children: [['', [1], 'List', 'the list']] },
  { scene: 'prefab/ItemXuanZ.prefab', script: 'scriptUI/prefab/NodeXuanZ', children: [['', [0], 'Image', 'the light']] },
  { scene: 'prefab/Guide.prefab', script: 'scriptUI/prefab/Guide', named: [['', 'guideBg', 'Image'], ['', 'shouzhi', 'Image']] },
  { scene: 'prefab/CrazyClick.prefab', script: 'scriptUI/prefab/CrazyClick', named: [['', 'up', 'Image'], ['', 'down', 'Image']] },
  { scene: 'prefab/Rocker.prefab', script: 'scriptUI/prefab/Rocker', named: [['', 'ball', 'Image']] },
];
