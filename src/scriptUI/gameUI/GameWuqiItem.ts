import { GameWuqiItemUI } from '../../ui/gameUI/GameWuqiItemUI';

/** A cell of the arsenal's weapon list: parts only; the arsenal draws every cell. */
export class GameWuqiItem extends GameWuqiItemUI {}
