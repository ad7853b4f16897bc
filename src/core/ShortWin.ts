/**
 * A shorter winning score for the browser play-through, so that a scripted battle ends in seconds:
 * `?shortwin=N` on the page address lowers the score that ends a battle (the match's `winNum`, or
 * the zombie map's fixed target) to N. Only the dev server and a build made with `--mode test`
 * read it; in every other build the guard below is a constant false, the reading is compiled
 * out, and no address can shorten a player's battle.
 */

/** The whole number of `shortwin` in a page address, or 0 when it is missing or not a whole number of at least 1. */
export function readShortWin(search: string): number {
  const text = new URLSearchParams(search).get('shortwin')?.trim() ?? '';
  if (!/^\d{1,4}$/.test(text)) return 0;
  return Number(text);
}

/** Read once: the page address does not change under a running game. */
let cap: number | undefined;

/** The score that ends the battle: `normal`, or the shorter one the address asks for where a build takes it. */
export function winTarget(normal: number): number {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'test')) return normal;
  cap ??= readShortWin(typeof location === 'undefined' ? '' : location.search);
  return cap > 0 && cap < normal ? cap : normal;
}
