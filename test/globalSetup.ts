// The 3D content is generated, not committed: make it before the tests when it is missing or
// out of date with its generator (as `npm test` does), so that a lone `vitest run` works too.
export default async function setup(): Promise<void> {
  const content = await import('../tools/gen/content');
  if (content.isStale()) await content.generate();
}
