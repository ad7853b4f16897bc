import { Log } from '../kit/Log';
import type { UplevelRow } from './ConfigRows';
import { GameDataConfig } from './GameDataConfig';
import { uplevelType } from './uplevelType';

const NONE: readonly UplevelRow[] = [];

/**
 * The upgrade table split into its five tracks, in table order, as the upgrade screen and the
 * arsenal build it at each opening; a stored level becomes its row by the table's one rule.
 */
export class UplevelTracks {
  readonly myshengming: UplevelRow[] = [];
  readonly mygongji_z: UplevelRow[] = [];
  readonly mygongji_f: UplevelRow[] = [];
  readonly mydanjia_z: UplevelRow[] = [];
  readonly mydanjia_f: UplevelRow[] = [];

  /** Groups the rows by track; with `report`, says in one line of the log which tracks have no rows. */
  build(rows: readonly UplevelRow[] = GameDataConfig.Instance.uplevelData, report = true): this {
    const lists = this.lists();
    for (const l of lists) l.length = 0;
    for (const row of rows) lists[row.type - 1]?.push(row);
    const empty = lists.flatMap((l, i) => (l.length ? [] : [i + 1]));
    if (report && empty.length) Log.warn('升级表缺少这些类型的条目:', empty.join(','));
    return this;
  }

  /** The rows of a track (`uplevelType`); none for another value. */
  getData(type: number): readonly UplevelRow[] {
    switch (type) {
      case uplevelType.shengming:
        return this.myshengming;
      case uplevelType.zhu_gongji:
        return this.mygongji_z;
      case uplevelType.fu_gongji:
        return this.mygongji_f;
      case uplevelType.zhu_danjia:
        return this.mydanjia_z;
      case uplevelType.fu_danjia:
        return this.mydanjia_f;
      default:
        return NONE;
    }
  }

  /** The row of a track for a stored level; none below 0 or on a track without rows. */
  getduiyingData(type: number, level: number): UplevelRow | undefined {
    return GameDataConfig.rowForLevel(this.getData(type), level);
  }

  private lists(): UplevelRow[][] {
    return [this.myshengming, this.mygongji_z, this.mygongji_f, this.mydanjia_z, this.mydanjia_f];
  }
}
