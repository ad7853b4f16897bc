import type { AdapterProfile } from '../Profile';

/**
 * Every adapter profile: each file of this folder exports its family's `profiles`, so adapters
 * built side by side each add a file and edit no shared list.
 */
const files = import.meta.glob<{ profiles: AdapterProfile[] }>('./*.ts', { eager: true });

export const PROFILES: readonly AdapterProfile[] = Object.entries(files)
  .filter(([path]) => !path.endsWith('/index.ts'))
  .sort(([a], [b]) => a.localeCompare(b))
  .flatMap(([, mod]) => mod.profiles ?? []);

/** The profiles of one family. */
export const profilesOf = (family: string): AdapterProfile[] => PROFILES.filter((p) => p.family === family);

/** One profile by its adapter's name. */
export function profileOf(adapter: string): AdapterProfile {
  const found = PROFILES.find((p) => p.adapter === adapter);
  if (!found) throw new Error(`no adapter profile for ${adapter}`);
  return found;
}
