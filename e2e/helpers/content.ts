import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { FIXTURES } from '../../test/core/startupFixtures';

/**
 * Serves the small fixture in place of each 3D content file (the battle scene, the maps, the
 * walkable mesh) that the package does not hold yet, so start-up can reach the hall; the files
 * the package has are served as they are. Returns the paths stood in for.
 */
export async function routeMissingContent(page: Page): Promise<string[]> {
  const missing = Object.keys(FIXTURES).filter((p) => !existsSync(join('public', p)));
  for (const p of missing) await page.route(`**/${p}`, (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(FIXTURES[p]) }));
  return missing;
}
