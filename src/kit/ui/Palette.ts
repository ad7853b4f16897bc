/**
 * The one palette of the game's 2D look: generated skins, screens and pictures draw from it so
 * that they agree. Night-slate panels, brass-gold highlights, signal colours for state.
 */
export const Palette = {
  /** Darkest backdrop behind screens. */
  ink: 0x141a24,
  panel: 0x222c3b,
  panelLight: 0x34425a,
  /** Panel borders and dividers. */
  frame: 0x7f93ab,
  /** Primary buttons, selections, rewards. */
  accent: 0xf0a431,
  accentDark: 0xa8661a,
  /** Secondary buttons and information. */
  action: 0x3b86d1,
  actionDark: 0x245a92,
  good: 0x52ad47,
  bad: 0xd6433c,
  gold: 0xffd24a,
  energy: 0x4cd0ff,
  text: 0xffffff,
  textDim: 0xaebccb,
  textDark: 0x1a1f29,
  /** Olive of the battlefield, for military trims. */
  olive: 0x6b7442,
} as const;

/** The font stack for every label: a CJK face first, so Chinese never falls back to boxes. */
export const FONT_FAMILY = '"WenQuanYi Micro Hei", "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", "Heiti SC", sans-serif';
