/** One chest of the chest draw. */
export class BaoxiangData {
  constructor(
    /** 0 gold, 1 energy. */
    public jltype = 0,
    public jlnum = 0,
  ) {}
}
