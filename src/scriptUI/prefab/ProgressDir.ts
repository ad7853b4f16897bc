/** The direction a `UIProgress` bar fills in as its value rises. */
export enum ProgressDir {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
  BOTTOM_TO_TOP = 2,
  TOP_TO_BOTTOM = 3,
}
