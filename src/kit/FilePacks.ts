/** Where each packed file lies: pack path → member path → [byte offset, byte length]. */
export type PackIndex = Record<string, Record<string, readonly [number, number]>>;

/** Reads a whole pack file (through the loader's fetcher, so a host port's file access serves it too). */
export type PackFetch = (packPath: string) => Promise<ArrayBuffer>;

/**
 * Files a production build has packed together, so that a start-up that reads many small files
 * pays one round trip per pack rather than one per file. A pack is its members' bytes end to end;
 * the build hands the index over as a build setting. The first read of a member fetches its pack
 * once; the pack is let go when each of its members has been read, and fetched again should one
 * be asked for later. A pack that fails to arrive fails the reads waiting on it, and the next read
 * tries again.
 */
export class FilePacks {
  private readonly packOf = new Map<string, string>();
  private readonly loading = new Map<string, Promise<ArrayBuffer>>();
  /** Members of a pack in memory not read yet. */
  private readonly unread = new Map<string, Set<string>>();

  constructor(private readonly index: PackIndex) {
    for (const [pack, members] of Object.entries(index)) for (const path of Object.keys(members)) this.packOf.set(path, pack);
  }

  /** The packs of this build: the `VITE_FILE_PACKS` setting; null in a build without packs (dev server, tests, host packages). */
  static fromBuild(): FilePacks | null {
    const text: unknown = import.meta.env.VITE_FILE_PACKS;
    if (typeof text !== 'string' || text === '') return null;
    return new FilePacks(JSON.parse(text) as PackIndex);
  }

  /** Whether a package path is read from a pack. */
  has(path: string): boolean {
    return this.packOf.has(path);
  }

  /** A copy of a member's bytes. */
  async read(path: string, fetchPack: PackFetch): Promise<ArrayBuffer> {
    const pack = this.packOf.get(path);
    if (pack === undefined) throw new Error(`${path} is in no pack`);
    let p = this.loading.get(pack);
    if (!p) {
      p = fetchPack(pack);
      this.loading.set(pack, p);
      this.unread.set(pack, new Set(Object.keys(this.index[pack])));
      p.catch(() => {
        if (this.loading.get(pack) === p) this.loading.delete(pack);
      });
    }
    const bytes = await p;
    const [offset, length] = this.index[pack][path];
    if (offset + length > bytes.byteLength) throw new Error(`${pack} is shorter than its index (${path})`);
    const left = this.unread.get(pack);
    left?.delete(path);
    if (left && left.size === 0 && this.loading.get(pack) === p) {
      this.loading.delete(pack);
      this.unread.delete(pack);
    }
    return bytes.slice(offset, offset + length);
  }

  /** A member read as UTF-8 text. */
  async readText(path: string, fetchPack: PackFetch): Promise<string> {
    return new TextDecoder().decode(await this.read(path, fetchPack));
  }
}
