/**
 * Runs a block of tests with the device clock in each of several zones. Node applies a changed TZ at
 * once, so `new Date(y, m, d)` and the local getters follow it.
 */
import { afterAll, beforeAll, describe, expect } from 'vitest';

export const DEVICE_ZONES = ['Asia/Baghdad', 'Europe/London', 'America/New_York'] as const;

type DeviceZone = (typeof DEVICE_ZONES)[number];

const OFFSETS: Record<DeviceZone, [number, number]> = {
  'Asia/Baghdad': [-180, -180],
  'Europe/London': [0, -60],
  'America/New_York': [300, 240],
};

export function describeInDeviceZones(name: string, body: (zone: DeviceZone) => void): void {
  for (const zone of DEVICE_ZONES) {
    describe(`${name} (device in ${zone})`, () => {
      const saved = process.env.TZ;
      beforeAll(() => {
        process.env.TZ = zone;
        // Make sure the zone really took: a summer and a winter date tell the three zones apart.
        const offsets = [new Date(2026, 0, 15).getTimezoneOffset(), new Date(2026, 6, 15).getTimezoneOffset()];
        expect(offsets).toEqual(OFFSETS[zone]);
      });
      afterAll(() => {
        if (saved === undefined) delete process.env.TZ;
        else process.env.TZ = saved;
      });
      body(zone);
    });
  }
}
