import type { GuanqiaRow } from '../../core/ConfigRows';
import type { Label } from '../../kit/ui/Label';
import type { Sprite } from '../../kit/ui/Sprite';

/**
 * The map lists of the custom match and the zombie mode, and the option groups beside them:
 * items filled from the chapter table (frame at child 0, name at child 1, lock at child 2) and
 * found under the finger.
 */
export const MapList = {
  /**
   * Fills the items with the chapter rows of `mode` in table order, until the items run out:
   * the row's name, and the lock unless the row is open ("true").
   */
  fill(items: Sprite, rows: readonly GuanqiaRow[], mode: number): void {
    let i = 0;
    for (const row of rows) {
      if (row.mode !== mode) continue;
      const item = items.getChildAt<Sprite>(i++);
      if (!item) return;
      const name = item.getChildAt<Label>(1);
      if (name) name.text = row.name;
      const lock = item.getChildAt(2);
      if (lock) lock.visible = row.isOpen !== 'true';
    }
  },

  /** The index of the first shown child of `group` under a stage point (from the last with `fromLast`), or -1. */
  itemAt(group: Sprite, stageX: number, stageY: number, fromLast = false): number {
    const n = group.numChildren;
    for (let k = 0; k < n; k++) {
      const i = fromLast ? n - 1 - k : k;
      const c = group.getChildAt<Sprite>(i);
      if (c?.visible && c.hitTestPoint(stageX, stageY)) return i;
    }
    return -1;
  },

  /** Shows the selection frame (child 0) of item `index` only. */
  select(items: Sprite, index: number): void {
    for (let i = 0; i < items.numChildren; i++) {
      const frame = items.getChildAt<Sprite>(i)?.getChildAt(0);
      if (frame) frame.visible = i === index;
    }
  },
};
