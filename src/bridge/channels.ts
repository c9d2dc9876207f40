/** Named method channels between the module and the host. */
export const Channels = {
  /** host → module: "getUserBaseInfo" */
  user: 'com.kestrel.journal/user.baseInfo',
  /** host → module: "getDeviceBaseInfo" */
  device: 'com.kestrel.journal/device.baseInfo',
  /** host → module: the jump commands */
  jump: 'com.kestrel.journal/route.jumpto',
  /** module → host: "functionWith…" calls */
  function: 'com.kestrel.journal/function.jumpto',
  /**
   * Our own platform channel. module → host: "closeModule". host → module: "systemBack" and
   * "windowInsets" {"top", "bottom"} in logical pixels, as decimal texts.
   */
  platform: 'com.kestrel.journal/platform',
} as const;

export const inboundChannels: readonly string[] = [Channels.user, Channels.device, Channels.jump, Channels.platform];

export const PlatformMethods = {
  closeModule: 'closeModule',
  systemBack: 'systemBack',
  windowInsets: 'windowInsets',
} as const;

/** Module → host calls on the function channel. */
export const HostFunctions = {
  login: 'functionWithUserLogin',
  useDiary: 'functionWithUseDiary',
  saveImage: 'functionWithSaveImage',
  transferDiary: 'functionWithTransferDiary',
  copyDiary: 'functionWithCopyDiary',
  joinTopic: 'functionWithJoinTopic',
  userCenter: 'functionWithUserCenter',
} as const;
