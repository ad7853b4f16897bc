// The physics engine's WebAssembly glue, which the mini-game build hands the instance to.
declare module '@dimforge/rapier3d/rapier_wasm3d_bg.js' {
  export function __wbg_set_wasm(exports: unknown): void;
}
