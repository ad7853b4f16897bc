/** Stage layers by z-order. */
export enum SceneIndexs {
  SCENE_None = 0,
  SCENE_BG = 2,
  SCENE_3D = 4,
  /** The HUD. */
  SCENE_Touch = 8,
  SCENE_UI = 16,
  SCENE_Dialog = 32,
  SCENE_Tip = 64,
  SCENE_Ad = 128,
  SCENE_Top = 256,
}
