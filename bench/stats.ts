/** Median, p99 and max of a list of millisecond samples, printed as one line. */
export function report(name: string, samples: number[]): { median: number; p99: number; max: number } {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const r = { median: at(0.5), p99: at(0.99), max: s[s.length - 1] };
  console.log(`${name}: median ${r.median.toFixed(4)} ms, p99 ${r.p99.toFixed(4)} ms, max ${r.max.toFixed(4)} ms (${s.length} samples)`);
  return r;
}
