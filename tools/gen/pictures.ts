// Draws every picture the screens and the battle name into public/, at its path.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PICTURES, type PictureEntry } from './table/AssetTable';
import { BATTLE_PICTURES } from './picture/BattlePictures';
import { fontStrip, STRIP_STYLES } from './picture/FontStrips';
import { HUD_PICTURES } from './picture/HudPictures';
import { MENU_PICTURES } from './picture/MenuPictures';
import { rankBadge } from './picture/RankBadges';
import { weaponIcon } from './picture/WeaponIcons';

/** The painter of a picture: the families by path pattern, the rest by their own path. */
export function paint(e: PictureEntry): Buffer {
  const gun = /^shop\/Icon_GunType(\d+)\.png$/.exec(e.path);
  if (gun) return weaponIcon(Number(gun[1]), e.w, e.h);
  const rank = /^tips\/Rank_(\d+)\.png$/.exec(e.path);
  if (rank) return rankBadge(Number(rank[1]));
  if (e.font) return fontStrip(e.font, STRIP_STYLES[e.path]);
  const painter = MENU_PICTURES[e.path] ?? BATTLE_PICTURES[e.path] ?? HUD_PICTURES[e.path];
  if (!painter) throw new Error(`no painter for the picture ${e.path}`);
  return painter(e);
}

export function generate(root = 'public'): void {
  for (const e of PICTURES) {
    if (e.by) continue;
    const file = join(root, e.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, paint(e));
  }
}
