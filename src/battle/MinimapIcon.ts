import { GameData } from '../core/GameData';
import { Pool } from '../kit/Pool';
import type { Vector3 } from '../kit/d3/Math3D';
import { Image } from '../kit/ui/Image';
import { MINIMAP_SIZE } from './ChapterTable';

/** The battle's minimap icons by pool key: picture, size and pivot, in minimap pixels. */
const ICONS = {
  /** The player's "me" sight, pivoted at the middle of its bottom edge. */
  mapMyIma: { skin: 'game/Icon_Map_Sight.png', w: 76, h: 76, px: 38, py: 76 },
  /** A dot of the player's side (the player's own and his soldiers'). */
  Map_C2: { skin: 'game/Icon_Map_C2.png', w: 20, h: 20, px: 10, py: 10 },
  /** A dot of the enemy side. */
  Map_C1: { skin: 'game/Icon_Map_C1.png', w: 20, h: 20, px: 10, py: 10 },
  /** The tank the player drives (and an own tank). */
  Tank_Blue: { skin: 'game/Icon_Map_T1.png', w: 60, h: 60, px: 30, py: 30 },
  /** An enemy tank. */
  Tank_Red: { skin: 'game/Icon_Map_T2.png', w: 60, h: 60, px: 30, py: 30 },
  /** The plane the player flies, and an own plane. */
  feiji_blue: { skin: 'game/Icon_Map_P1.png', w: 50, h: 50, px: 25, py: 25 },
  /** An enemy plane. */
  feiji_red: { skin: 'game/Icon_Map_P2.png', w: 50, h: 50, px: 25, py: 25 },
} as const;
export type MinimapIconKey = keyof typeof ICONS;

/** Factories made once: the pool calls one when it holds no icon of its key. */
const MAKE: Readonly<Record<MinimapIconKey, () => Image>> = {
  mapMyIma: () => make('mapMyIma'),
  Map_C2: () => make('Map_C2'),
  Map_C1: () => make('Map_C1'),
  Tank_Blue: () => make('Tank_Blue'),
  Tank_Red: () => make('Tank_Red'),
  feiji_blue: () => make('feiji_blue'),
  feiji_red: () => make('feiji_red'),
};

function make(key: MinimapIconKey): Image {
  const d = ICONS[key];
  const img = new Image(d.skin);
  img.size(d.w, d.h);
  img.pivotX = d.px;
  img.pivotY = d.py;
  return img;
}

/**
 * The minimap icons every unit of the battle shows, from the engine's pool under their keys
 * (shared by all units of a kind), and where a world point lies on the 572-pixel minimap:
 * (z × `mapScaleX`, 572 − x × `mapScaleY`).
 */
export class MinimapIcon {
  /** An icon of the key, from the pool or new. */
  static take(key: MinimapIconKey): Image {
    return Pool.getItemByCreateFun(key, MAKE[key]);
  }

  /** The icon off its layer and back to the pool; none for null. Returns null, for the caller's field. */
  static give(key: MinimapIconKey, icon: Image | null): null {
    if (icon) {
      icon.removeSelf();
      Pool.recover(key, icon);
    }
    return null;
  }

  /** Puts the icon at a world position's minimap point, turned by `rotation` degrees. */
  static place(icon: Image | null, at: Readonly<Vector3>, rotation: number): void {
    if (!icon) return;
    icon.pos(at.z * GameData.mapScaleX, MINIMAP_SIZE - at.x * GameData.mapScaleY);
    icon.rotation = rotation;
  }
}
