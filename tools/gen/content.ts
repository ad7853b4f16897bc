// Generates the 3D content: the battle scene, the five map prefabs with their models, the AI
// roads (into res/config/MyGame.json), the zombie map's walkable mesh and the map pictures.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Out } from './content/Docs';
import { mapFiles } from './content/maps/Maps';
import { sampleScene } from './content/SampleScene';
import { writeStamp } from './content/Stamp';

/** Makes every file in memory: package paths and their bytes. */
export async function build(gameJson: string): Promise<Map<string, Buffer>> {
  const out = new Out();
  await sampleScene(out);
  await mapFiles(out, gameJson);
  return out.files;
}

export async function generate(root = 'public'): Promise<void> {
  const files = await build(readFileSync(join(root, 'res/config/MyGame.json'), 'utf8'));
  for (const [path, data] of files) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  }
  if (root === 'public') writeStamp([...files.keys()]);
}

/** Whether `npm start`, `npm test` and the build must make the content again first. */
export { isStale } from './content/Stamp';
