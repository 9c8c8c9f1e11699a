import { computed, signal } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import type { SensorProduct } from '../api/sensor-records';
import { type ChannelGroup, type ChannelValues, channelGroup, channelValues, hasAnyValue } from './channel-group';
import { type ChannelEntry, channelEntry, channelListText, isFilled } from './channel-list';
import { type StoredChannel, productFor, storedText } from './stored-channels';

export const channelControlName = (index: number) => `channel${index}`;

/** The toast that refuses a smaller channel count while channel k still holds a value. */
export const countRefusal = (k: number) => `第${k}路通道含有传感器，路数不能小于${k}路！`;

/**
 * The channel blocks of the editor's form: one group per channel, named channel0, channel1…,
 * each with the channel rule. Turns them into the channel list that is sent and knows whether
 * they still hold what they started with.
 */
export class ChannelTable {
  private readonly size = signal(0);
  /** The channel list the blocks started with, for the unchanged test. */
  private start: ChannelEntry[] = [];

  readonly count = this.size.asReadonly();
  readonly indexes = computed(() => Array.from({ length: this.size() }, (_, i) => i));

  constructor(
    private readonly form: FormGroup,
    private readonly products: readonly SensorProduct[],
  ) {}

  group(index: number): ChannelGroup {
    return this.form.get(channelControlName(index)) as ChannelGroup;
  }

  /** One block per stored channel, in order; a product id the list does not know starts without a product. */
  fromStored(channels: readonly StoredChannel[]): void {
    this.start = channels.map((channel, index) => {
      const values: ChannelValues = {
        sensorProductSelected: productFor(channel.sensorProductTypeId, this.products),
        location: storedText(channel.location),
        range: storedText(channel.range),
        multiple: storedText(channel.multiple),
        difference: storedText(channel.difference),
      };
      this.form.setControl(channelControlName(index), channelGroup(values));
      return channelEntry(values);
    });
    this.size.set(channels.length);
  }

  /**
   * Sets the number of blocks. Fewer blocks are refused while a block that would go still holds
   * a value: the answer is that block's number (from 1), and nothing changes. Otherwise null.
   */
  changeCount(count: number): number | null {
    const current = this.size();
    if (!Number.isInteger(count) || count < 0 || count === current) return null;
    for (let i = count; i < current; i++) {
      if (hasAnyValue(channelValues(this.group(i)))) return i + 1;
    }
    for (let i = count; i < current; i++) this.form.removeControl(channelControlName(i));
    for (let i = 0; i < count; i++) {
      if (!this.form.contains(channelControlName(i))) this.form.addControl(channelControlName(i), channelGroup());
    }
    this.size.set(count);
    return null;
  }

  entries(): ChannelEntry[] {
    return this.indexes().map((i) => channelEntry(channelValues(this.group(i))));
  }

  anyFilled(): boolean {
    return this.entries().some(isFilled);
  }

  /** True while every block holds the values it started with (compared as channel list texts). */
  unchanged(): boolean {
    return channelListText(this.entries()) === channelListText(this.start);
  }
}
