import { GameData } from '../core/GameData';
import { GameTouch } from '../scriptUI/gameUI/GameTouch';

/** The kill banners of the HUD (`showJiSha`). */
export const KillBanner = {
  None: 0,
  Kill: 1,
  Headshot: 2,
} as const;

/**
 * Kill credit and the two side scores, as every unit of the battle keeps them.
 *
 * Credit: the player's own hit (`isRole`) that kills a unit of the enemy side shows the kill
 * banner (the headshot banner for a headshot, which also counts a headshot) and counts a kill;
 * so does the blast of the shell of the vehicle he drives (`boo` with `isZaiJu`). Nothing else
 * earns credit: not AI fire, not AI shells, not his own grenades and rockets. A blast hands
 * planes `isRole` true, so a plane brought down by a blast other than an AI shell is credited.
 *
 * Scores: `enemyNum` is the player side's (enemy soldiers and zombies cleared, enemy planes he
 * brings down), `attackNum` the enemy side's (own soldiers cleared, each death of the player).
 */
export class BattleScore {
  /**
   * The credit for a unit that this hit has just killed; `isEnemy`: it was of the enemy side.
   * Returns the banner shown (`KillBanner.None` when the kill earns nothing).
   */
  static creditKill(isEnemy: boolean, boo: boolean, isRole: boolean, isHead: boolean, isZaiJu: boolean): number {
    if (!isEnemy) return KillBanner.None;
    let banner: number = KillBanner.None;
    if (isRole) banner = isHead ? KillBanner.Headshot : KillBanner.Kill;
    else if (boo && isZaiJu) banner = KillBanner.Kill;
    if (banner === KillBanner.None) return banner;
    const gd = GameData.Instance;
    if (banner === KillBanner.Headshot) gd.headNum++;
    GameTouch.instance?.showJiSha(banner);
    gd.addKill();
    return banner;
  }

  /** A point for the enemy side: an own soldier's body cleared, or the player's death. */
  static scoreForEnemy(): void {
    GameData.attackNum++;
    GameTouch.instance?.showDieUI();
  }

  /** A point for the player's side: an enemy soldier's or zombie's body cleared, an enemy plane brought down. */
  static scoreForPlayer(): void {
    GameData.enemyNum++;
    GameTouch.instance?.showDieUI();
  }
}
