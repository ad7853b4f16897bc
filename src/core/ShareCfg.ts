/** What the adapters' share calls send. */
export const ShareCfg = {
  /** Share title on QQ and TouTiao. */
  name: 'Vondrel',
  /** Share title on WeChat, Baidu, Huawei, Meizu and Xiaomi. */
  title: 'Vondrel',
  /** TouTiao's share description and the topic of a shared recording. */
  desc: 'Vondrel',
  templateId: '',
  imageUrl: 'res/icon.png',
  /** The host's id of an approved share image; a placeholder until the account's own is set. */
  imageUrlId: 'c2hhcmUtaW1hZ2UtcGxhY2Vo',
} as const;
