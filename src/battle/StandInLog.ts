import { Log } from '../kit/Log';

const told = new Set<string>();

/** Says once per class that a stand-in is in use (they are made per soldier, zombie or vehicle). */
export function tellStandIn(name: string, what: string): void {
  if (told.has(name)) return;
  told.add(name);
  Log.log(`${name}: 占位实现, ${what}尚未接入`);
}
