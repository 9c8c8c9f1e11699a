/*
 * Runs the channel table against a real, initially empty form group and checks both sides: the
 * form's controls and the entries that would be sent. The first block grows and shrinks the table
 * and covers the refusal when a block to be removed still holds a value. The second starts from
 * stored channels and checks the conversion to text, the unchanged test and the filled test.
 */
import { FormGroup } from '@angular/forms';
import { ChannelTable, countRefusal } from './channel-table';

/**
 * The ids are numbers here, while a stored channel below carries its id as text, so matching has
 * to bridge the two types.
 */
const products = [
  { id: 1, sensorProductName: '剩余电流' },
  { id: 2, sensorProductName: '水压' },
];

/**
 * Returns the form along with the table, because the table adds and removes its groups in the form
 * it was given.
 */
function table() {
  const form = new FormGroup({});
  return { form, channels: new ChannelTable(form, products) };
}

describe('ChannelTable count change', () => {
  it('8 then 4 with channels 5 to 8 untouched keeps four blocks, and four entries are sent', () => {
    const { form, channels } = table();
    expect(channels.changeCount(8)).toBeNull();
    expect(Object.keys(form.controls)).toHaveLength(8);
    // The value sits in a block that stays: shrinking to 4 looks only at indexes 4 to 7, so it is
    // no reason to refuse.
    channels.group(0).patchValue({ location: 'A' });
    expect(channels.changeCount(4)).toBeNull();
    expect(channels.count()).toBe(4);
    expect(Object.keys(form.controls)).toEqual(['channel0', 'channel1', 'channel2', 'channel3']);
    expect(channels.entries()).toHaveLength(4);
    expect(channels.entries()[0].location).toBe('A');
  });

  it('4 then 8 keeps the first four values and adds four empty blocks', () => {
    const { channels } = table();
    channels.changeCount(4);
    channels.group(3).patchValue({ range: '2' });
    // Only missing control names get a new group, so channel3 keeps its "2" and channel4 to
    // channel7 start empty.
    channels.changeCount(8);
    expect(channels.entries().map((e) => e.range)).toEqual(['', '', '', '2', '', '', '', '']);
  });

  it('8 then 4 while channel 6 holds a position is refused naming channel 6, and nothing changes', () => {
    const { form, channels } = table();
    channels.changeCount(8);
    channels.group(5).patchValue({ location: '屋顶' });
    channels.group(6).patchValue({ location: '也有' });
    // The search starts at index 4 and stops at the first block with a value, index 5, which is
    // number 6 counted from 1. Channel 7 also holds one but is not named. The search ends before
    // any removal, so a refusal leaves the form whole.
    expect(channels.changeCount(4)).toBe(6);
    expect(countRefusal(6)).toBe('第6路通道含有传感器，路数不能小于6路！');
    expect(channels.count()).toBe(8);
    expect(Object.keys(form.controls)).toHaveLength(8);
    expect(channels.entries()[5].location).toBe('屋顶');
  });

  it('a product alone also counts as a value that blocks a smaller count', () => {
    const { channels } = table();
    channels.changeCount(2);
    channels.group(1).patchValue({ sensorProductSelected: products[0] });
    expect(channels.changeCount(1)).toBe(2);
  });

  it('the same count changes nothing', () => {
    const { channels } = table();
    channels.changeCount(3);
    channels.group(2).patchValue({ location: 'x' });
    expect(channels.changeCount(3)).toBeNull();
    expect(channels.entries()[2].location).toBe('x');
  });

  it('removed blocks are no longer validated', () => {
    const { form, channels } = table();
    channels.changeCount(2);
    channels.group(1).patchValue({ location: 'x' });
    expect(form.valid).toBe(false);
    // The block must be emptied before the count can shrink; with a value left in it,
    // changeCount(1) would answer 2 and remove nothing.
    channels.group(1).patchValue({ location: '' });
    channels.changeCount(1);
    expect(form.valid).toBe(true);
  });
});

describe('ChannelTable from stored channels', () => {
  // Covers a text id with numeric factors, an id missing from the products, and a channel with
  // most fields absent.
  const stored = [
    { sensorProductTypeId: '2', location: 'B1', range: 0, multiple: 1.5, difference: -1, initValue: 0 },
    { sensorProductTypeId: 99, location: '无产品', range: '1', multiple: '2', difference: '0' },
    { location: 'only' },
  ];

  it('builds one block per channel with texts and the matching product', () => {
    const { form, channels } = table();
    channels.fromStored(stored);
    expect(channels.count()).toBe(3);
    // The stored number 0 must become the text "0", not an empty field, or the range would be
    // reported as missing.
    expect(channels.group(0).getRawValue()).toEqual({
      sensorProductSelected: products[1],
      location: 'B1',
      range: '0',
      multiple: '1.5',
      difference: '-1',
    });
    // An unknown product id starts without a product and keeps the channel invalid.
    expect(channels.group(1).value.sensorProductSelected).toBeNull();
    expect(channels.group(1).errors).toEqual({ sensorProductSelectedRequired: true });
    expect(form.valid).toBe(false);
  });

  it('is unchanged until a value changes, and again once it is changed back', () => {
    const { channels } = table();
    channels.fromStored(stored);
    // The start list is taken after conversion, so the unknown id 99 is already "" on both sides
    // and does not count as a change.
    expect(channels.unchanged()).toBe(true);
    channels.group(0).patchValue({ multiple: '2' });
    expect(channels.unchanged()).toBe(false);
    channels.group(0).patchValue({ multiple: '1.5' });
    expect(channels.unchanged()).toBe(true);
    channels.group(0).patchValue({ sensorProductSelected: products[0] });
    expect(channels.unchanged()).toBe(false);
  });

  it('a channel cleared completely is valid and sent with four empty texts and no product', () => {
    const { channels } = table();
    channels.fromStored(stored.slice(0, 1));
    // `setValue` needs every control of the group, unlike `patchValue`, so the whole channel is
    // cleared in one step.
    channels.group(0).setValue({ sensorProductSelected: null, location: '', range: '', multiple: '', difference: '' });
    expect(channels.group(0).valid).toBe(true);
    expect(channels.entries()).toEqual([{ range: '', multiple: '', difference: '', location: '', sensorProductTypeId: '' }]);
    expect(channels.anyFilled()).toBe(false);
  });

  it('knows whether at least one channel is filled', () => {
    const { channels } = table();
    channels.fromStored(stored);
    // Only the first channel is filled: the second lost its unknown product and the third has no
    // multiple. Emptying the first one's multiple therefore turns the answer to false.
    expect(channels.anyFilled()).toBe(true);
    channels.group(0).patchValue({ multiple: '' });
    expect(channels.anyFilled()).toBe(false);
  });
});
