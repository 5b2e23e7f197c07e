/*
 * Gathers the device's details and its identifier from the Capacitor plugin into one flat record.
 */
import { Injectable } from '@angular/core';

export interface DeviceValues {
  uuid: string;
  model: string;
  platform: string;
  version: string;
  manufacturer: string;
  serial: string;
}

@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  async values(): Promise<DeviceValues> {
    try {
      const { Device } = await import('@capacitor/device');
      // Both calls run side by side; if either rejects, the catch answers for the whole record, so
      // it is never half filled.
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        uuid: id.identifier,
        model: info.model,
        platform: info.platform,
        version: info.osVersion,
        manufacturer: info.manufacturer,
        serial: 'unknown',
      };
    } catch {
      return { uuid: '', model: '', platform: '', version: '', manufacturer: '', serial: '' };
    }
  }
}
