import { Log } from '../Log';

const REMOTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Where a path the game names lies in its mini-game package. The package keeps the game's own
 * paths, except for the folders the build moved into a sub-package (the screens' pictures go to
 * "res4", so that the main package holds only what the start scene needs): those are read from
 * their new place. Addresses (https:, a host's own file scheme) are left as they are.
 */
export class PackagePaths {
  /** Folder prefixes and where they went, the longest first. */
  private readonly moves: readonly (readonly [string, string])[];

  constructor(moves: Readonly<Record<string, string>> = {}) {
    this.moves = Object.entries(moves)
      .filter(([from, to]) => from.endsWith('/') && to.endsWith('/') && !REMOTE.test(from))
      .sort((a, b) => b[0].length - a[0].length);
  }

  /** The moves as the build wrote them (JSON text of folder prefixes); none when absent or unreadable. */
  static fromJson(text: string | undefined): PackagePaths {
    if (!text) return new PackagePaths();
    try {
      const v = JSON.parse(text) as unknown;
      if (v && typeof v === 'object' && !Array.isArray(v)) {
        const moves: Record<string, string> = {};
        for (const [k, to] of Object.entries(v)) if (typeof to === 'string') moves[k] = to;
        return new PackagePaths(moves);
      }
    } catch {
      /* logged below */
    }
    Log.warn('包内路径表无法读取, 按原路径读取文件');
    return new PackagePaths();
  }

  /** The package path of `path` ("./game/a.png" and "/game/a.png" are "game/a.png", then moved). */
  resolve(path: string): string {
    if (REMOTE.test(path)) return path;
    const p = path.replace(/^(\.\/)+/, '').replace(/^\/+/, '');
    for (const [from, to] of this.moves) if (p.startsWith(from)) return to + p.slice(from.length);
    return p;
  }
}
