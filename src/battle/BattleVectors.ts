import { Vector3 } from '../kit/d3/Math3D';

/** The zero move. Never written to. */
export const ZeroVe3: Readonly<Vector3> = new Vector3(0, 0, 0);
/** The up axis. Never written to. */
export const UpVe3: Readonly<Vector3> = new Vector3(0, 1, 0);
/** One shot's recoil kick in degrees of pitch: the view tilts up. Never written to. */
export const RiseVe3: Readonly<Vector3> = new Vector3(-1, 0, 0);
/** One frame of recoil recovery in degrees of pitch. Never written to. */
export const DropVe3: Readonly<Vector3> = new Vector3(0.1, 0, 0);
