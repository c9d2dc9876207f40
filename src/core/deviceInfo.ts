/** Device and app facts from the host, forwarded with every request. Empty until the host sends them. */
export const DeviceInfo = {
  /** app package or bundle name */
  pkg: '',
  /** app identifier */
  app: '',
  /** app version; also sent as the "chn" header */
  ver: '',
  /** device id */
  did: '',
  /** operating system */
  os: '',
  /** app language */
  lang: '',
  /** device language */
  phoneLang: '',
  /** device model */
  phone: '',
};

export type DeviceFacts = typeof DeviceInfo;
export const deviceFactKeys = ['pkg', 'app', 'ver', 'did', 'os', 'lang', 'phoneLang', 'phone'] as const;

/** Replaces the facts field by field; the host's "chn" is not kept. Non-text values read as empty. */
export function storeDeviceFacts(args: Record<string, string> | undefined): void {
  for (const k of deviceFactKeys) {
    const v = args?.[k];
    DeviceInfo[k] = typeof v === 'string' ? v : '';
  }
}
