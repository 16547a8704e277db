// The setting rows of one zone: English labels in both languages, in a fixed order.
import type { ZonePropertyKey, ZoneProperties } from '@/service/records';
import { ZONE_PROPERTY_KEYS } from '@/service/records';

const labels: Record<ZonePropertyKey, string> = {
  irriControlMode: 'Irrig. control mode: ',
  fertilizerRelays: 'Fertilizer relays: ',
  flushingTime: 'Flushing time: ',
  weekdays: 'Weekdays: ',
  irrigationWindow: 'Irrigation Window: ',
  timeOfIrrigation: 'Time of irrigation: ',
  measurementPeriod: 'Measurement period: ',
  sensorNo: 'Sensor no: ',
  dryLevel: 'Dry level: ',
  wetLevel: 'Wet level: ',
  durationOfIrrig: 'Duration of irrigation: ',
  maxIrriDurat: 'Max. irrig. duration: ',
  minIrriDurat: 'Min. irrig. duration: ',
  irriValueAdjust: 'Irrig. value adjust: ',
  valveToClone: 'Valve to clone: ',
};

export type SettingRow = { label: string; value: string };

/** A property the zone holds gets a row (null as an empty value); one it lacks gets none. */
export function settingRows(properties: ZoneProperties | undefined): SettingRow[] {
  if (!properties) return [];
  return ZONE_PROPERTY_KEYS.filter((key) => Object.prototype.hasOwnProperty.call(properties, key)).map(
    (key) => {
      const value = properties[key];
      return { label: labels[key], value: value === null || value === undefined ? '' : String(value) };
    },
  );
}
