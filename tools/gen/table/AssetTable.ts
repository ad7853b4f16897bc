/**
 * The generated sounds and pictures, as data: what the generators make, what the asset tests
 * check and what the gallery page shows all come from here.
 */

/** How a sound is used, which bounds its length and shape. */
export type SoundKind =
  /** A button or marker tick: under 0.3 s so rapid taps never pile up. */
  | 'click'
  /** Played with an endless loop count or as a bed: at least 1 s, no step or swell at the seam. */
  | 'loop'
  | 'shot'
  | 'reload'
  | 'draw'
  | 'effect'
  | 'sting';

export interface SoundEntry {
  key: string;
  kind: SoundKind;
  /** The length the generator writes, in seconds. */
  seconds: number;
  /** The longest the sound may last for its use (a draw shorter than the fastest draw time of the weapons that play it, a tick shorter than the gap between ticks). */
  limit?: number;
  /** Nothing in the game plays it: kept short and soft. */
  quiet?: boolean;
  /** What it sounds like. */
  what: string;
}

/** Sample rate of every generated sound. */
export const SOUND_RATE = 44100;

/** Folder of the sound files under public/, and their extension: the game asks for "res/sound/<key>.ogg". */
export const SOUND_DIR = 'res/sound/';
export const soundPath = (key: string): string => `${SOUND_DIR}${key}.ogg`;

/** Every key of the game's sound table, in that table's order. */
export const SOUNDS: readonly SoundEntry[] = [
  { key: 'bg_bird', kind: 'loop', seconds: 2, quiet: true, what: 'distant birdsong' },
  { key: 'bg_wind', kind: 'loop', seconds: 2, quiet: true, what: 'soft wind bed' },
  { key: 'ui_btn', kind: 'click', seconds: 0.12, what: 'button click' },
  { key: 'ui_btn2', kind: 'click', seconds: 0.1, what: 'option-row tick' },
  { key: 'ui_fanye', kind: 'effect', seconds: 0.3, quiet: true, what: 'page swish' },
  { key: 'ui_levelup', kind: 'sting', seconds: 0.9, what: 'rising arpeggio' },
  { key: 'ui_error', kind: 'click', seconds: 0.25, what: 'refusal buzz' },
  { key: 'ui_choose', kind: 'click', seconds: 0.22, what: 'confirm blip' },
  { key: 'ui_baoxiang', kind: 'effect', seconds: 1, what: 'chest lid thump and sparkle' },
  { key: 'ui_begin', kind: 'sting', seconds: 0.8, quiet: true, what: 'start horn' },
  // Ticks once a second during the revive countdown.
  { key: 'ui_djs', kind: 'click', seconds: 0.15, limit: 1, what: 'countdown tick' },
  { key: 'ui_win', kind: 'sting', seconds: 2.2, what: 'victory fanfare' },
  { key: 'ui_lose', kind: 'sting', seconds: 2.2, what: 'falling defeat phrase' },
  { key: 'ui_push', kind: 'effect', seconds: 0.4, quiet: true, what: 'notice chime' },
  { key: 'ui_get', kind: 'sting', seconds: 1.2, what: 'item-get shimmer' },
  { key: 'ui_gold', kind: 'effect', seconds: 0.5, what: 'coin clink' },
  { key: 'f_radio', kind: 'effect', seconds: 0.6, quiet: true, what: 'radio squelch' },
  { key: 'f_radio2', kind: 'effect', seconds: 0.6, quiet: true, what: 'radio squelch, second voice' },
  { key: 'f_flyby', kind: 'effect', seconds: 0.45, quiet: true, what: 'bullet whizz' },
  { key: 'f_flyby2', kind: 'effect', seconds: 0.5, quiet: true, what: 'bullet whizz, lower' },
  { key: 'f_flyby3', kind: 'effect', seconds: 0.55, quiet: true, what: 'bullet whizz, snap' },
  { key: 'p_jump', kind: 'effect', seconds: 0.3, what: 'kit rattle and push-off' },
  // Looped without end while the player walks; the crouch button plays it once.
  { key: 'p_move', kind: 'loop', seconds: 1, what: 'two boot steps on gravel' },
  { key: 'p_marker', kind: 'click', seconds: 0.15, what: 'lean blip' },
  { key: 'p_hp', kind: 'effect', seconds: 0.8, what: 'bandage rip and heal chime' },
  { key: 'p_resupply', kind: 'effect', seconds: 0.6, quiet: true, what: 'ammo box latch' },
  { key: 'tank_loop', kind: 'loop', seconds: 1.5, quiet: true, what: 'tank engine idle' },
  { key: 'tank_fire', kind: 'shot', seconds: 1.6, quiet: true, what: 'cannon boom' },
  { key: 'tank_impact', kind: 'effect', seconds: 1, quiet: true, what: 'shell impact on armour' },
  { key: 'helicopter_loop', kind: 'loop', seconds: 1.2, quiet: true, what: 'rotor chop' },
  { key: 'ren4', kind: 'shot', seconds: 1.2, what: 'rocket launch: whoosh and thump' },
  { key: 'zidan6', kind: 'shot', seconds: 0.3, what: 'suppressed pop, also a throw' },
  { key: 'feng', kind: 'loop', seconds: 4, what: 'gusting wind' },
  { key: 'leibz', kind: 'effect', seconds: 1.8, what: 'grenade blast' },
  // Pistol reloads: the fastest pistol reload takes 2 s.
  { key: 'g3hd', kind: 'reload', seconds: 1.5, limit: 2, what: 'pistol magazine out and in' },
  // Pistol draws: the pistols switch in 400 ms.
  { key: 'g3hq', kind: 'draw', seconds: 0.38, limit: 0.4, what: 'pistol slide rack' },
  { key: 'g3sj', kind: 'shot', seconds: 0.4, what: 'pistol crack' },
  // Rifle draws: the fastest of the rifles that use it switches in 800 ms.
  { key: 'ak47hq', kind: 'draw', seconds: 0.7, limit: 0.8, what: 'rifle charging handle' },
  { key: 'ak47sj', kind: 'shot', seconds: 0.35, what: 'rifle report' },
  // Rifle reloads: the fastest of the rifles that use it reloads in 2 s.
  { key: 'ak47hd', kind: 'reload', seconds: 1.8, limit: 2, what: 'rifle magazine swap and bolt' },
  { key: 'tongxun', kind: 'loop', seconds: 2.8, what: 'radio chatter' },
  // Sniper draws: the snipers switch in 1500 ms.
  { key: 'waphq', kind: 'draw', seconds: 1, limit: 1.5, what: 'bolt worked once' },
  // Sniper reloads: the snipers reload in 3800 ms.
  { key: 'waphd', kind: 'reload', seconds: 2.6, limit: 3.8, what: 'rounds pressed in, bolt closed' },
  { key: 'wapsj', kind: 'shot', seconds: 1.3, what: 'sniper crack with a long echo' },
];

/** A bitmap-font strip: glyphs in one row of equal cells, cut by the 2D kit's FontClip. */
export interface FontStrip {
  glyphs: string;
  cellW: number;
  cellH: number;
}

export interface PictureEntry {
  /** Path under public/, as the game asks for it. */
  path: string;
  w: number;
  h: number;
  /** What the picture shows. */
  what: string;
  /** False for a picture the screens need but name by no path of their own. */
  named: boolean;
  font?: FontStrip;
  /** Drawn by another generator: the 3D content's, which draws the map pictures from the maps it builds. */
  by?: 'content';
}

/** The weapon types, by id, with their display names: icon i shows weapon i. */
export const WEAPONS: readonly { type: number; name: string; mingzi: string }[] = [
  { type: 0, name: 'None', mingzi: '空' },
  { type: 1, name: 'Shou', mingzi: 'S-IND7' },
  { type: 2, name: 'Ak47', mingzi: 'Ak47' },
  { type: 3, name: 'JuJi', mingzi: 'SL-DEFENDER' },
  { type: 4, name: 'ShouLei', mingzi: 'FRAG手雷' },
  { type: 5, name: 'DanYao', mingzi: '弹药补给包' },
  { type: 6, name: 'YiLiao', mingzi: '急救包' },
  { type: 7, name: 'JuJi2', mingzi: 'SIGNAL DMR' },
  { type: 8, name: 'Shou2', mingzi: 'S-IND7[SUP]' },
  { type: 9, name: 'Rpg', mingzi: 'RPG' },
  { type: 10, name: 'GoldAk', mingzi: '黄金Ak' },
  { type: 11, name: 'M1014', mingzi: 'M2126' },
  { type: 12, name: 'Smzy', mingzi: '左轮手枪' },
  { type: 13, name: 'Zbd', mingzi: '破片手雷' },
  { type: 14, name: 'Wbz', mingzi: '司登冲锋枪' },
  { type: 15, name: 'Blt', mingzi: '巴雷特' },
  { type: 16, name: 'K98', mingzi: 'Kar98K' },
  { type: 17, name: 'PenHuo', mingzi: '喷火器' },
  { type: 18, name: 'BaoHu', mingzi: '虎枪' },
  { type: 19, name: 'JiaTeLin', mingzi: '改装加特林' },
  { type: 20, name: 'ZhuanPanQiang', mingzi: '转盘机枪' },
  { type: 21, name: 'LongJu', mingzi: '龙的传人' },
  { type: 22, name: 'CFQ', mingzi: 'AK117' },
  { type: 23, name: 'QJQ', mingzi: 'ZB26式轻机枪' },
  { type: 24, name: 'BoKe', mingzi: '驳壳枪' },
  { type: 25, name: 'ZY25', mingzi: 'ZY-25' },
];

/** The rank titles by badge id; id 0 is the ladder's placeholder row. */
export const RANKS: readonly string[] = [
  '', '一级列兵', '二级列兵', '三级列兵', '少尉', '中尉', '上尉', '少校', '中校', '上校', '少将', '中将', '上将', '司令',
];

/** The map pictures by chapter: the minimap is 572 px each way; 6 is shown when the zombie screen selects it. */
export const MAPS: readonly { chapter: number; name: string }[] = [
  { chapter: 1, name: '战舰争夺' },
  { chapter: 2, name: '荒村冲突' },
  { chapter: 3, name: '废弃村庄' },
  { chapter: 4, name: '战壕冲锋' },
  { chapter: 5, name: '午夜城墙' },
  { chapter: 6, name: '古城废墟' },
];

const pic = (path: string, w: number, h: number, what: string, named = true, font?: FontStrip): PictureEntry => ({ path, w, h, what, named, font });

export const PICTURES: readonly PictureEntry[] = [
  ...WEAPONS.map((wp) =>
    pic(`shop/Icon_GunType${wp.type}.png`, 256, 128, wp.type === 0 ? 'empty weapon slot' : `weapon icon: side view of ${wp.name} (${wp.mingzi})`),
  ),
  pic('shop/Icon_Plane1.png', 256, 160, 'helicopter licence tile: side view of the helicopter'),
  pic('shop/Icon_Tank1.png', 256, 160, 'tank licence tile: side view of the tank'),
  ...RANKS.map((name, id) => pic(`tips/Rank_${id}.png`, 128, 128, id === 0 ? 'rank badge placeholder: a bare shield' : `rank badge ${id}: ${name}`)),

  // Glyph cells are equal and in one row, so a clip cuts cell i at x = i × cellW.
  pic('bitmapFont/Font_Number.png', 480, 56, 'score pop-up digits, brass with a dark rim', true, { glyphs: '0123456789-+', cellW: 40, cellH: 56 }),
  pic('bitmapFont/Font_Relive.png', 640, 88, 'revive countdown digits, large and glowing', true, { glyphs: '0123456789', cellW: 64, cellH: 88 }),
  pic('bitmapFont/Font_Time.png', 352, 44, 'clock and countdown digits with the colon', false, { glyphs: '0123456789:', cellW: 32, cellH: 44 }),

  pic('bg/beijin1.jpg', 1280, 720, 'full-stage background: dusk battlefield skyline'),
  pic('res/icon.png', 500, 400, 'share picture: helmeted soldier over a sight ring'),
  pic('res/club.png', 88, 88, 'game-club button: speech bubble with a star'),
  pic('res/moreBox.png', 100, 100, 'more-games box'),

  pic('prefab/Icon_PlusGold.png', 48, 48, 'flying coin'),
  pic('prefab/game-104.png', 120, 120, 'ring-progress base: dark disc with a brass rim'),
  pic('prefab/bg.png', 600, 420, 'promotion panel backdrop'),

  pic('game/Icon_Map_Sight.png', 76, 76, 'minimap: the player\'s view cone, apex at the bottom middle'),
  pic('game/Icon_Map_C1.png', 20, 20, 'minimap: enemy soldier, red arrow dot'),
  pic('game/Icon_Map_C2.png', 20, 20, 'minimap: own soldier, blue arrow dot'),
  pic('game/Icon_Map_T1.png', 60, 60, 'minimap: own tank, blue, from above'),
  pic('game/Icon_Map_T2.png', 60, 60, 'minimap: enemy tank, red, from above'),
  pic('game/Icon_Map_P1.png', 50, 50, 'minimap: own helicopter, blue, from above'),
  pic('game/Icon_Map_P2.png', 50, 50, 'minimap: enemy helicopter, red, from above'),
  pic('game/Icon_Map_B1.png', 40, 40, 'minimap: own stronghold flag, blue'),
  pic('game/Icon_Map_B2.png', 40, 40, 'minimap: enemy stronghold flag, red'),
  // The battle HUD (gameUI/GameTouchView), each drawn at the size the scene shows it.
  pic('game/Stick_Base.png', 172, 172, 'HUD: movement stick base, a dark ring with four direction marks'),
  pic('game/Stick_Knob.png', 80, 80, 'HUD: movement stick knob, a light glassy ball'),
  pic('game/Stick_Arrows.png', 240, 240, 'HUD: direction chevrons around the stick (kept hidden)'),
  pic('game/Btn_Fire.png', 150, 150, 'HUD: main fire button, red disc with cartridges'),
  pic('game/Btn_Fire2.png', 100, 100, 'HUD: left fire button, red disc with cartridges'),
  pic('game/Btn_Aim.png', 88, 88, 'HUD: aim down the sights, a reticle'),
  pic('game/Btn_LeanL.png', 72, 72, 'HUD: lean left, a soldier leaning with an arrow'),
  pic('game/Btn_LeanR.png', 72, 72, 'HUD: lean right, a soldier leaning with an arrow'),
  pic('game/Btn_Crouch.png', 80, 80, 'HUD: crouch, a crouching soldier'),
  pic('game/Btn_Crouch_On.png', 80, 80, 'HUD: crouch, lit'),
  pic('game/Btn_Run.png', 76, 76, 'HUD: run, a running soldier'),
  pic('game/Btn_Run_On.png', 76, 76, 'HUD: run, lit'),
  pic('game/Btn_Jump.png', 88, 88, 'HUD: jump, two chevrons up'),
  pic('game/Btn_Reload.png', 76, 76, 'HUD: reload, a magazine in a round arrow'),
  pic('game/Btn_Pause.png', 60, 60, 'HUD: pause, two bars'),
  pic('game/Icon_Chevron.png', 24, 16, 'HUD: sensitivity toggle chevron, pointing down'),
  pic('game/Map_Frame.png', 600, 600, 'HUD: minimap frame, a gunmetal band with brass corners and north'),
  ...['record', 'recording', 'paused', 'finished'].map((state, i) => pic(`game/Btn_Rec${i}.png`, 60, 60, `HUD: screen-record button, ${state}`)),
  pic('game/Icon_Cross.png', 72, 72, 'HUD: crosshair, four ticks and a dot'),
  pic('game/Scope.png', 720, 720, 'HUD: sniper scope tube, black with the lens cut out'),
  pic('game/Scope_Reticle1.png', 720, 720, 'HUD: duplex reticle of the bolt rifles'),
  pic('game/Scope_Reticle2.png', 720, 720, 'HUD: chevron reticle with a drop ladder, the heavy rifle'),
  pic('game/Scope_Glass.png', 720, 720, 'HUD: the scope lens\'s bezel and a glare on its glass'),
  pic('game/Icon_Kill.png', 340, 120, 'HUD: kill banner "击杀" with a skull'),
  pic('game/Icon_HeadShot.png', 340, 120, 'HUD: headshot banner "爆头" with a skull under a reticle'),
  pic('game/Hit_Yellow.png', 360, 360, 'HUD: hit marker, a yellow arc at the top of a ring'),
  pic('game/Hit_Red.png', 360, 360, 'HUD: hit marker, a red arc at the top of a ring'),
  pic('game/Icon_Heal.png', 52, 52, 'HUD: health-gain flash, a green cross glow'),
  pic('game/Icon_Ammo.png', 44, 44, 'HUD: ammunition-refill flash, cartridges glowing'),
  pic('game/Icon_Health.png', 32, 32, 'HUD: health, a red cross'),
  pic('game/Icon_Shield.png', 60, 60, 'HUD: invincibility shield in the ring'),
  pic('game/Ring_Track.png', 120, 120, 'HUD: the track the invincibility ring fills'),
  pic('game/Blast.png', 320, 180, 'HUD: blast overlay, scorched edges over a clear middle (stretched to the stage)'),
  pic('game/Slot_Tile.png', 96, 56, 'HUD: weapon-bar tile'),
  pic('game/Slot_Frame.png', 96, 56, 'HUD: weapon-bar frame of the weapon in hand'),
  pic('game/Btn_Board.png', 160, 64, 'HUD: board or leave a vehicle, green with a wheel'),
  pic('game/Btn_Throttle.png', 84, 84, 'HUD: plane throttle "加速"'),
  pic('game/Btn_Brake.png', 84, 84, 'HUD: plane brake "刹车"'),
  pic('game/Vehicle_Panel.png', 236, 112, 'HUD: vehicle panel, shell and shield icons'),
  pic('game/Icon_TankDir.png', 100, 100, 'HUD: tank direction icon, the hull from above'),
  pic('game/Icon_TankTurret.png', 100, 100, 'HUD: tank direction icon, the turret turned on the hull'),
  // Chapters 1 to 5 are drawn from the maps themselves (tools/gen/content.ts); 6 has no map yet.
  ...MAPS.map((m) => ({ ...pic(`game/Icon_Map_S${m.chapter}.png`, 572, 572, `map picture of chapter ${m.chapter}: ${m.name}, from above`), ...(m.chapter <= 5 ? { by: 'content' as const } : {}) })),

  pic('newimage/Bt.png', 240, 84, 'text button, slate blue'),
  pic('newimage/Bt_Gold.png', 240, 84, 'text button, brass gold'),
  pic('newimage/Bt_Video.png', 240, 84, 'video button, green'),
  pic('newimage/Btn_Close.png', 64, 64, 'small close button'),
  ...[1, 2, 3, 4].map((i) => pic(`newimage/Icon_Box${i}.png`, 96, 96, `video chest ${i}: ${['wooden', 'iron-bound', 'silver', 'golden'][i - 1]}`)),
  pic('newimage/Icon_Victory_Title.png', 480, 160, 'title "胜利" on a gold ribbon'),
  pic('newimage/Icon_Fail_Title.png', 480, 160, 'title "失败" on a grey ribbon'),
  pic('newimage/Icon_Gift_Content.png', 520, 300, 'launch gift: a gift box over a pile of 500 gold'),
  pic('newimage/Icon_Multiple.png', 470, 56, 'multiplier bar: seven bands, cool at the ends to hot in the middle'),
  pic('newimage/Icon_Multiple1.png', 36, 32, 'multiplier marker: a downward triangle'),
  pic('newimage/Icon_Sign_Gold.png', 96, 96, 'gold: a stack of coins'),
  pic('newimage/Icon_Strength.png', 96, 96, 'energy: a lightning bolt'),
  pic('newimage/Icon_Treasure.png', 128, 128, 'closed chest'),
  pic('newimage/Icon_Treasure_Video.png', 128, 128, 'closed chest with a video mark'),
  pic('newimage/Icon_Up1.png', 96, 96, 'upgrade: health, a cross on a heart'),
  pic('newimage/Icon_Up2.png', 96, 96, 'upgrade: main-weapon magazines'),
  pic('newimage/Icon_Up3.png', 96, 96, 'upgrade: secondary-weapon magazines'),
  pic('newimage/Icon_Up4.png', 96, 96, 'upgrade: main-weapon attack'),
  pic('newimage/Icon_Up5.png', 96, 96, 'upgrade: secondary-weapon attack'),
  pic('newimage/Icon_Up_Pro_1.png', 20, 36, 'upgrade pip, not reached'),
  pic('newimage/Icon_Up_Pro_2.png', 20, 36, 'upgrade pip, reached'),
  pic('newimage/Icon_Video.png', 48, 40, 'video mark, white on slate'),
  pic('newimage/Icon_Video2.png', 48, 40, 'video mark for a green button'),
  pic('newimage/Title_AddTo.png', 520, 96, 'title "添加到我的小程序"'),
  pic('newimage/Title_Relive2.png', 420, 96, 'title "复活补给"'),
  pic('newimage/Title_Supply.png', 420, 96, 'title "武器补给"'),
  pic('newimage/Title_Weapon_Unlocked.png', 480, 110, 'title "解锁新武器"'),
  pic('newimage/Treasure_Box1.png', 180, 220, 'chest card, closed'),
  pic('newimage/Treasure_Box2.png', 180, 220, 'chest card, opened'),
  pic('newimage/Treasure_Font1.png', 420, 60, 'hint "点击宝箱免费开启"'),

  pic('tips/Icon_Promotion_Light_1.png', 400, 400, 'promotion: turning light rays'),
  pic('tips/Icon_Promotion_Light_2.png', 300, 300, 'promotion: soft glow'),
  pic('tips/Icon_Promotion_Light_3.png', 260, 260, 'promotion: light ring'),
  pic('tips/Icon_Promotion_Wheat.png', 260, 180, 'promotion: wreath of wheat'),
  pic('tips/Icon_Promotion_Wing.png', 420, 160, 'promotion: golden wings'),
  pic('tips/Title_Promotion.png', 420, 100, 'title "军衔晋升"'),

  pic('common/Icon_VS_Head1.png', 100, 100, 'the player\'s avatar: helmeted head'),
  pic('common/Icon_VS_HeadBox1.png', 100, 100, 'empty avatar frame'),
];
