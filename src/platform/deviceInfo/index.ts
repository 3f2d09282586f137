/*
 * Selects the device information source by platform name when the module loads.
 */
import { platform } from '../runtime/index.ts';
import { nativeDeviceInfo } from './native.ts';
import type { DeviceInfoSource } from './types.ts';
import { webDeviceInfo } from './web.ts';

export const deviceInfo: DeviceInfoSource = platform.name === 'web' ? webDeviceInfo : nativeDeviceInfo;
