import type { DeviceInfo, DeviceInfoSource } from './types.ts';

/** Answers with the given device and counts the queries. */
export class FakeDeviceInfo implements DeviceInfoSource {
  queries = 0;

  constructor(public info: DeviceInfo) {}

  async getInfo(): Promise<DeviceInfo> {
    this.queries += 1;
    return this.info;
  }
}
