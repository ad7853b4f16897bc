/** The stem of the progress storage key; the host configuration's `gamename` is appended. */
export const GameNameCfg: { name?: string } = {
  name: 'Tarnwick_1',
};
