import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { launchChromium, type Session } from './browser';

/**
 * Serves the sources with Vite's dev server (dev-only code such as the simulated hosts included)
 * and starts headless chromium, with the same page helpers as the production session. `mode`
 * picks a build profile (the configured vivo Android build is "vv_and"); `steadyFrames` as for
 * `launchChromium`.
 */
export async function startDevSession(opts: { mode?: string; steadyFrames?: boolean } = {}): Promise<Session> {
  const server = await createServer({ mode: opts.mode, server: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn', clearScreen: false });
  await server.listen();
  const addr = server.httpServer!.address() as AddressInfo;
  const url = `http://127.0.0.1:${addr.port}/`;
  const browser = await launchChromium({ steadyFrames: opts.steadyFrames });
  return {
    browser,
    server: server as unknown as Session['server'],
    url,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
