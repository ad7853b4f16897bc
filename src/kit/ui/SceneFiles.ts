import type { SceneFileDef } from './SceneSchema';

// Every scene and prefab file, in the code: screens open without waiting for a download.
const bundled = import.meta.glob(['/assets/gameUI/**/*.json', '/assets/loadUI/**/*.json', '/assets/prefab/**/*.json'], {
  eager: true,
  import: 'default',
}) as Record<string, SceneFileDef>;

/**
 * The scene files by path. Any spelling of a path finds its file: "gameUI/GameHallView.scene",
 * "gameUI/GameHallView" and "gameUI/GameHallView.json" are the same file, as are
 * "prefab/GoldSp.prefab" and "prefab/GoldSp.json".
 */
export class SceneFileTable {
  private readonly files = new Map<string, SceneFileDef>();

  constructor(initial: Record<string, SceneFileDef> = {}) {
    for (const [path, def] of Object.entries(initial)) this.add(path.replace(/^\/assets\//, ''), def);
  }

  /** The key of a path: no leading "./" or "/", no ".scene", ".prefab" or ".json" ending. */
  static key(path: string): string {
    return String(path ?? '')
      .replace(/^\.?\/+/, '')
      .replace(/\.(scene|prefab|json)$/i, '');
  }
  /** The file a path is read from ("gameUI/GameHallView.scene" → "gameUI/GameHallView.json"). */
  static fileName(path: string): string {
    return `${SceneFileTable.key(path)}.json`;
  }

  get(path: string): SceneFileDef | null {
    return this.files.get(SceneFileTable.key(path)) ?? null;
  }
  has(path: string): boolean {
    return this.files.has(SceneFileTable.key(path));
  }
  /** Adds or replaces a file (fixtures, files made at run time). */
  add(path: string, def: SceneFileDef): void {
    this.files.set(SceneFileTable.key(path), def);
  }
  remove(path: string): void {
    this.files.delete(SceneFileTable.key(path));
  }
  get paths(): string[] {
    return [...this.files.keys()].map((k) => `${k}.json`);
  }
}

/** The scene files bundled with the game. */
export const SceneFiles = new SceneFileTable(bundled);
