/** Rewarded videos watched towards one weapon (stored with the progress). */
export class GunVideoData {
  constructor(
    public type = 0,
    public videonum = 0,
  ) {}
}
