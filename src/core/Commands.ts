/** A row of the matchmaking lists: a record without behaviour. */
export class Commands {
  /** The row's place in its team, 0 to 19. */
  _id = 0;
  /** The avatar number, 1 to 800; 0 marks the player. */
  _index = 0;
  _name = '';
  /** Engine-clock ms from which the row shows. */
  _time = 0;
}
