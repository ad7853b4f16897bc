import { Log } from './Log';

/** Where local storage lives: the browser's, a host's synchronous storage, or memory. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export class MemoryStorage implements StorageBackend {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}

/** The browser's local storage when it works (a probe write), else null. */
export function browserStorage(): StorageBackend | null {
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    if (!ls) return null;
    const probe = '__probe__';
    ls.setItem(probe, probe);
    ls.removeItem(probe);
    return ls;
  } catch {
    return null;
  }
}

/** Memory in place of a host storage that is missing: what is saved there is gone at the next start. */
const found = browserStorage();
let fallback: StorageBackend | null = found ? null : new MemoryStorage();
let backend: StorageBackend = found ?? fallback!;
let warned = false;

/**
 * Synchronous key-value storage. Reads of a broken backend give null; a write that fails (quota,
 * storage switched off) is logged and reported by the return value, never thrown.
 */
export const LocalStorage = {
  setBackend(next: StorageBackend): void {
    backend = next;
  },
  /**
   * The storage the engine's host port found, or memory where the host has none (which the
   * first write says, once).
   */
  use(next: StorageBackend | null): void {
    if (next) backend = next;
    else backend = fallback ??= new MemoryStorage();
  },
  get backend(): StorageBackend {
    return backend;
  },
  getItem(key: string): string | null {
    try {
      const v = backend.getItem(key);
      return v === undefined ? null : v;
    } catch (e) {
      Log.warn('读取存储失败:', key, e);
      return null;
    }
  },
  setItem(key: string, value: string): boolean {
    if (backend === fallback && !warned) {
      warned = true;
      Log.warn('本地存储不可用, 进度只存在内存中, 重启后会丢失');
    }
    try {
      backend.setItem(key, value);
      return true;
    } catch (e) {
      Log.warn('写入存储失败:', key, e);
      return false;
    }
  },
  removeItem(key: string): boolean {
    try {
      backend.removeItem(key);
      return true;
    } catch (e) {
      Log.warn('删除存储失败:', key, e);
      return false;
    }
  },
  clear(): boolean {
    try {
      backend.clear();
      return true;
    } catch (e) {
      Log.warn('清空存储失败:', e);
      return false;
    }
  },
  /** The parsed value, or null when missing or not JSON. */
  getJSON<T = unknown>(key: string): T | null {
    const text = this.getItem(key);
    if (text === null || text === '') return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  setJSON(key: string, value: unknown): boolean {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      Log.warn('存储数据无法序列化:', key, e);
      return false;
    }
    return this.setItem(key, text);
  },
};
