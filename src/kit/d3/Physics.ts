import type * as RapierNS from '@dimforge/rapier3d';

export type Rapier = typeof RapierNS;

let rapier: Rapier | null = null;
let loading: Promise<Rapier> | null = null;

/**
 * Rapier, loaded on demand: the build that loads its WebAssembly from a file of its own (about
 * 3 MB, which a mini-game host instantiates from its package), reached only through a dynamic
 * import that the build puts in a chunk of its own, outside the main package. Start-up starts
 * `load()` early, beside the sub-packages; scene documents wait for it before they build
 * colliders. Everything else in the kit imports Rapier's types only.
 *
 * Units: one world unit is about 0.39 m (the soldier's capsule, 4.6 units, is a 1.8 m man).
 * `GRAVITY` is what dynamic bodies fall with and the character controller's gravity; see
 * `CharacterController` for how the jump and fall speeds are read.
 */
export const Physics = {
  /** Downward acceleration, world units per second squared (about 1.8 g at 0.39 m a unit). */
  GRAVITY: 45,
  /** World units per metre, Rapier's length scale for its tolerances. */
  UNITS_PER_METRE: 2.56,

  /** Loads and initialises Rapier once; later calls share the same promise. */
  load(): Promise<Rapier> {
    if (rapier) return Promise.resolve(rapier);
    if (!loading) {
      loading = import('@dimforge/rapier3d').then(async (m) => {
        const R = m as unknown as Rapier & { init?: () => Promise<Rapier | void> };
        // The build that loads its .wasm file is ready once imported; Node's tests run the
        // compat build of the same release, which still wants its init. A split mini-game
        // package's init hands back the engine its sub-package brought.
        const engine = await R.init?.();
        rapier = engine ?? R;
        return rapier;
      });
      loading.catch(() => {
        loading = null; // a failed download may be tried again
      });
    }
    return loading;
  },

  get ready(): boolean {
    return rapier !== null;
  },

  /** Rapier itself; only after `load()` has resolved. */
  get rapier(): Rapier {
    if (!rapier) throw new Error('physics is not loaded yet: await Physics.load() first');
    return rapier;
  },
};
