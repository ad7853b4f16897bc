import { Log } from '../kit/Log';
import { BuildProfiles, type BuildSwitches } from './BuildProfiles';

/** The switches of the profile named by `mode`; an unknown name falls back to host detection. */
export function switchesFor(mode: string): BuildSwitches {
  if (Object.hasOwn(BuildProfiles, mode)) return BuildProfiles[mode];
  Log.warn('未知的构建配置:', mode, '按自动识别平台构建');
  return BuildProfiles.production;
}

/** The build switches of this build, fixed when it is built. */
export const GameCfgs: BuildSwitches = switchesFor(import.meta.env.MODE);
