// The pictures the screens' scene files name: the build packs those that start-up shows (the
// start scene's, the hall's and the HUD's, with the prefabs they place) so that they cost a
// request per pack rather than one each.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const PICTURE = /\.(png|jpe?g|webp)$/i;

/**
 * The pictures of public/ named by the scene files `scenes` (paths under `assetsDir`, without
 * ".json") and by the prefab files they name, in the order met; a path with no file behind it
 * (a generated skin, a picture made in code) is left out.
 */
export function scenePictures(assetsDir: string, publicDir: string, scenes: readonly string[]): string[] {
  const pictures = new Set<string>();
  const read = new Set<string>();
  const visit = (scene: string): void => {
    const key = scene.replace(/\.(scene|prefab|json)$/i, '');
    if (read.has(key)) return;
    read.add(key);
    const file = join(assetsDir, `${key}.json`);
    if (!existsSync(file)) return;
    const prefabs: string[] = [];
    const walk = (v: unknown): void => {
      if (typeof v === 'string') {
        if (PICTURE.test(v) && existsSync(join(publicDir, v))) pictures.add(v);
        else if (/\.prefab$/i.test(v)) prefabs.push(v);
      } else if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(JSON.parse(readFileSync(file, 'utf8')));
    prefabs.forEach(visit);
  };
  scenes.forEach(visit);
  return [...pictures];
}
