/** `QM` marks the maker's own WeChat channel. */
export enum SdkChannel {
  None = 0,
  QM = 1,
}
