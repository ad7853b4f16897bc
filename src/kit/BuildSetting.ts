import { Log } from './Log';

/** The build's settings: Vite's `VITE_` variables (.env files or the environment at build time). */
const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;

/**
 * Build settings: ids, addresses and time-outs fixed when a build is made. Nothing secret is kept
 * in the repository; each setting has a placeholder of the right shape, which a channel's build
 * replaces with its own value.
 */
export const BuildSetting = {
  /** The text of `VITE_<name>`, or the placeholder when unset or empty. */
  text(name: string, placeholder: string): string {
    const v = env[`VITE_${name}`];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : placeholder;
  },

  /** A comma list of ids; the placeholders when unset. */
  list(name: string, placeholders: readonly string[]): string[] {
    const v = env[`VITE_${name}`];
    if (typeof v !== 'string' || v.trim() === '') return [...placeholders];
    return v
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  },

  /** A whole number of milliseconds (or other unit); the default when unset or not a positive number. */
  number(name: string, fallback: number): number {
    const v = env[`VITE_${name}`];
    if (typeof v !== 'string' || v.trim() === '') return fallback;
    const n = Number(v.trim());
    return Number.isFinite(n) && n > 0 ? n : fallback;
  },

  /** A service origin; only https is taken, anything else is refused (logged) for the placeholder. */
  httpsOrigin(name: string, placeholder: string): string {
    const v = BuildSetting.text(name, placeholder).replace(/\/+$/, '');
    if (/^https:\/\/[^\s/?#]+$/i.test(v)) return v;
    Log.warn('服务地址必须是https, 已改用默认值:', name);
    return placeholder;
  },
};
