import { Sprite } from './Sprite';

/** A plain container of views (a group, a row, a cell). */
export class Box extends Sprite {}
