import { Utf8Decoder } from './Utf8Decoder';

type Globals = Record<string, any>;

/**
 * The stand-ins a mini-game runtime needs before the libraries run in it, each put in place only
 * where missing, and nothing beyond them. All of them, in one place:
 * - a UTF-8 `TextDecoder` (`Utf8Decoder`): three's glTF loader and the physics engine's glue;
 * - `addEventListener` / `removeEventListener` on the screen canvas: three listens there for a
 *   lost and a restored WebGL context (a host's canvas may have no events).
 * No `document`, `window` or `Image` is made: PixiJS reaches the host through its own adapter
 * (`HostPixiAdapter`), three is handed its canvas and its pictures, and the kit's input layer
 * takes the host's touches.
 */
export const HostStandIns = {
  /** The global stand-ins; returns the names it put in place. */
  install(g: Globals = globalThis as Globals): string[] {
    const put: string[] = [];
    if (typeof g.TextDecoder !== 'function') {
      g.TextDecoder = Utf8Decoder;
      put.push('TextDecoder');
    }
    return put;
  },

  /** Event methods for a canvas that has none (their listeners are never called). */
  canvasEvents<T extends object>(canvas: T): T {
    const c = canvas as Record<string, unknown>;
    if (typeof c.addEventListener !== 'function') c.addEventListener = () => {};
    if (typeof c.removeEventListener !== 'function') c.removeEventListener = () => {};
    return canvas;
  },
};
