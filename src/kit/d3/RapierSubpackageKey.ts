import type * as RapierNS from '@dimforge/rapier3d';

/** The global under which the physics sub-package's script leaves the engine (split mini-game packages). */
export const PHYSICS_GLOBAL = '__vondrelPhysics';

/** What it leaves there: the engine's module and the glue its WebAssembly imports. */
export interface PhysicsParts {
  engine: unknown;
  glue: { __wbg_set_wasm(exports: unknown): void } & Record<string, unknown>;
}

export type RapierEngine = typeof RapierNS;
