import type { ChannelValues } from './channel-group';

/** One channel as it is sent, keys in the order the server reads them. */
export interface ChannelEntry {
  range: string;
  multiple: string;
  difference: string;
  location: string;
  /** The product's id in the type the server delivered it, or "" without a product. */
  sensorProductTypeId: number | string;
}

export function channelEntry(values: ChannelValues): ChannelEntry {
  return {
    range: values.range,
    multiple: values.multiple,
    difference: values.difference,
    location: values.location,
    sensorProductTypeId: values.sensorProductSelected?.id ?? '',
  };
}

/** A channel counts as filled once it has a multiple and a product. */
export function isFilled(entry: ChannelEntry): boolean {
  const id = entry.sensorProductTypeId;
  return entry.multiple !== '' && id !== '' && id !== null && id !== undefined && Number(id) !== 0;
}

/**
 * A channel list as the server takes it: compact JSON, keys in their object's order, characters
 * outside ASCII as they are (JSON.stringify escapes neither).
 */
export function channelListText(entries: readonly object[]): string {
  return JSON.stringify(entries);
}
