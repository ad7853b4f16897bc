/**
 * Derives both the key type and the path table from one list of names, so a name added here, such
 * as `ui_btn`, also gets its path, `res/sound/ui_btn.ogg`.
 */
const KEYS = [
  'bg_bird', 'bg_wind', 'ui_btn', 'ui_btn2', 'ui_fanye', 'ui_levelup', 'ui_error', 'ui_choose', 'ui_baoxiang',
  'ui_begin', 'ui_djs', 'ui_win', 'ui_lose', 'ui_push', 'ui_get', 'ui_gold', 'f_radio', 'f_radio2', 'f_flyby',
  'f_flyby2', 'f_flyby3', 'p_jump', 'p_move', 'p_marker', 'p_hp', 'p_resupply', 'tank_loop', 'tank_fire',
  'tank_impact', 'helicopter_loop', 'ren4', 'zidan6', 'feng', 'leibz', 'g3hd', 'g3hq', 'g3sj', 'ak47hq', 'ak47sj',
  'ak47hd', 'tongxun', 'waphq', 'waphd', 'wapsj',
] as const;

/**
 * The union of the literal names, which `as const` preserves; without it this would widen to
 * `string` and a misspelt key would compile.
 */
export type SoundKey = (typeof KEYS)[number];

/** Each sound key mapped to its file; callers pass the path to `playSound`. */
export const SoundCfg = Object.fromEntries(KEYS.map((k) => [k, `res/sound/${k}.ogg`])) as Readonly<Record<SoundKey, string>>;
