import type { Image } from '../../kit/ui/Image';

/** Weapon icons drawn in colour; every other type is drawn greyed. */
const COLOUR_ICONS: ReadonlySet<number> = new Set([10, 18, 21]);

/** A weapon's shop icon, as the loadout and the arsenal draw it. */
export const GunIcon = {
  draw(img: Image, type: number): void {
    img.skin = `shop/Icon_GunType${type}.png`;
    img.gray = !COLOUR_ICONS.has(type);
  },
};
