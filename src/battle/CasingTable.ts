import { WeaponType } from '../core/WeaponType';

/**
 * The casing each weapon type ejects, by the casing template's name; a type not listed ejects
 * none (the items, the rocket launcher, the flamethrower).
 */
export const CASING_BY_WEAPON: Readonly<Partial<Record<WeaponType, string>>> = {
  [WeaponType.Shou]: 'BulletType1',
  [WeaponType.Shou2]: 'BulletType1',
  [WeaponType.Smzy]: 'BulletType1',
  [WeaponType.BoKe]: 'BulletType1',
  [WeaponType.Ak47]: 'BulletType2',
  [WeaponType.GoldAk]: 'BulletType2',
  [WeaponType.M1014]: 'BulletType2',
  [WeaponType.Wbz]: 'BulletType2',
  [WeaponType.K98]: 'BulletType2',
  [WeaponType.BaoHu]: 'BulletType2',
  [WeaponType.ZhuanPanQiang]: 'BulletType2',
  [WeaponType.QJQ]: 'BulletType2',
  [WeaponType.CFQ]: 'BulletType2',
  [WeaponType.ZY25]: 'BulletType2',
  [WeaponType.JuJi]: 'BulletType3',
  [WeaponType.JuJi2]: 'BulletType3',
  [WeaponType.Blt]: 'BulletType3',
  [WeaponType.LongJu]: 'BulletType3',
  [WeaponType.JiaTeLin]: 'BulletType3',
};
