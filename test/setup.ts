// Node 20 has no navigator; PixiJS and the host detection read one.
if (typeof (globalThis as { navigator?: unknown }).navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent: 'node', language: 'zh-CN' }, configurable: true, writable: true });
}
export {};

// PixiJS measures texts on a canvas, which Node lacks (loaded after the navigator shim above).
const { installTextMetricsStub } = await import('./helpers/textMetricsStub');
installTextMetricsStub();
