import { HostCall } from '../HostCall';
import type { StorageBackend } from '../LocalStorage';

type HostObject = Record<string, any> | null;

/**
 * A mini-game host's synchronous storage (`getStorageSync` and its twins) as the kit's storage
 * backend. A key the host does not hold reads null (the hosts answer ""). A write the host
 * refuses (its 1 MB per key, 10 MB in all on WeChat) throws, so the kit reports it; a host
 * without `removeStorageSync` has the key written empty instead.
 */
export class HostStorage implements StorageBackend {
  constructor(private readonly host: HostObject) {}

  /** The host's storage, or null when it cannot read and write (the kit then keeps memory). */
  static of(host: HostObject): HostStorage | null {
    return HostCall.has(host, 'getStorageSync') && HostCall.has(host, 'setStorageSync') ? new HostStorage(host) : null;
  }

  getItem(key: string): string | null {
    const r = HostCall.tryCall(this.host, 'getStorageSync', key);
    if (!r.ok) return null;
    const v = r.value;
    if (v === undefined || v === null || v === '') return null;
    return typeof v === 'string' ? v : JSON.stringify(v);
  }

  setItem(key: string, value: string): void {
    if (!HostCall.tryCall(this.host, 'setStorageSync', key, String(value)).ok) throw new Error(`the host did not store ${key}`);
  }

  removeItem(key: string): void {
    if (HostCall.tryCall(this.host, 'removeStorageSync', key).ok) return;
    if (!HostCall.tryCall(this.host, 'setStorageSync', key, '').ok) throw new Error(`the host did not remove ${key}`);
  }

  clear(): void {
    if (!HostCall.tryCall(this.host, 'clearStorageSync').ok) throw new Error('the host did not clear its storage');
  }
}
