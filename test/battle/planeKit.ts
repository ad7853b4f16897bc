import { Object3D, Vector3 } from 'three';
import { vi } from 'vitest';
import type { BattleHarness } from './harness';

export type Plane = InstanceType<BattleHarness['FeiJiFly']>;
/** The plane's states by name. */
export const STATE = { nil: 0, daiji: 1, qifei: 2, xunluo: 3, siwang: 4, siwang_zang: 5, play: 6 };

/** A spy with no calls yet: methods of the one HUD and of pooled components stay spied across tests. */
export const spy = ((o: Record<string, () => unknown>, m: string) => {
  const s = vi.spyOn(o, m);
  s.mockClear();
  return s;
}) as unknown as typeof vi.spyOn;

/** Lookups of the helicopters on map 1 in the battle of `get()`. */
export function planeKit(get: () => BattleHarness) {
  const world = (n: Object3D) => get().Transform3D.getPosition(n, new Vector3());
  const planes = (): Plane[] => {
    const h = get();
    return h.groups.flys.children.map((n) => h.Node3D.getComponent(n, h.FeiJiFly)).filter((p): p is Plane => !!p);
  };
  return {
    world,
    planes,
    /** The plane of a marker id. */
    planeOf(id: number): Plane {
      const p = planes().find((x) => x.mydata!.id === id);
      if (!p) throw new Error(`no plane ${id}`);
      return p;
    },
    /** Where the marker of an id stands. */
    markerAt: (id: number) => world(get().gm.Game_S1!.children[0].children[id]),
  };
}
