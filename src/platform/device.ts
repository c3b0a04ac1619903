import { version as packageVersion } from '../../package.json';

/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  /** maker, or the platform when the browser does not tell the maker */
  brand: string;
  model: string;
  /** the app's own version name */
  appVersion: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platform?: string }>;
}

/** Platform and model from a user-agent text ("Android 13; SM-S9180 Build/..." and the like). */
export function parseUserAgent(ua: string): { platform: string; model: string } {
  const android = /Android\s[\d.]+;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\sBuild\/[^;)]*)?[;)]/i.exec(
    ua,
  );
  if (android) return { platform: 'Android', model: android[1].trim() };
  const apple = /\((iPhone|iPad|iPod|Macintosh)[;)]/.exec(ua);
  if (apple) return { platform: apple[1] === 'Macintosh' ? 'macOS' : 'iOS', model: apple[1] };
  if (/Windows/.test(ua)) return { platform: 'Windows', model: 'PC' };
  if (/Linux/.test(ua)) return { platform: 'Linux', model: 'PC' };
  return { platform: 'Browser', model: 'Browser' };
}

export const browserDeviceInfo: DeviceInfoSource = {
  async read() {
    const parsed = parseUserAgent(navigator.userAgent);
    let { platform, model } = parsed;
    const uaData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    try {
      const high = await uaData?.getHighEntropyValues?.(['model', 'platform']);
      if (high?.model) model = high.model;
      if (high?.platform) platform = high.platform;
    } catch {
      // the browser may refuse the hints; the user-agent text stands
    }
    return { brand: platform, model, appVersion: packageVersion };
  },
};

let current: DeviceInfoSource = browserDeviceInfo;

export function deviceInfo(): DeviceInfoSource {
  return current;
}

/** Tests swap in a fake; undefined restores the browser's. */
export function setDeviceInfo(source: DeviceInfoSource | undefined): void {
  current = source ?? browserDeviceInfo;
}
