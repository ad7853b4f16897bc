// `tsx tools/package/build.ts <profile> <outDir>`: writes the profile's package into outDir, or
// nothing for a profile without one. `vite build --mode <profile>` runs it after the page build.
import { buildPackage, packageHostOf } from './PackageBuild';

const [profile, outDir] = process.argv.slice(2);
if (!profile || !outDir) {
  console.error('usage: tsx tools/package/build.ts <profile> <outDir>');
  process.exit(2);
}
if (packageHostOf(profile)) {
  try {
    await buildPackage({ profile, outDir });
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
