import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

// Android device information; the app reads only the SDK level.
// In the Android build it is backed by @capacitor/device, whose getInfo answers androidSDKVersion;
// the web plugin has no SDK level, so on the web it is a setting.

export interface AndroidDeviceInfo {
  readonly sdkLevel: number;
}

export interface DeviceInfoPort {
  /** A fresh query each time. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}

export class CapacitorDeviceInfo implements DeviceInfoPort {
  constructor(private readonly levelOnWeb = 34) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    // The web plugin knows no SDK level; asking it would only load its code before the first frame.
    if (Capacitor.getPlatform() !== 'android') return { sdkLevel: this.levelOnWeb };
    const info = await Device.getInfo();
    if (info.platform === 'android' && typeof info.androidSDKVersion === 'number')
      return { sdkLevel: info.androidSDKVersion };
    return { sdkLevel: this.levelOnWeb };
  }
}

/** For tests: a given level, or a query that fails. */
export class FakeDeviceInfo implements DeviceInfoPort {
  queries = 0;

  constructor(private readonly answer: number | Error = 34) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.queries++;
    if (this.answer instanceof Error) throw this.answer;
    return { sdkLevel: this.answer };
  }
}
