/*
 * Pins down which error keys a channel's values give and that the rule runs by itself inside the
 * form group. Most cases lay one change over a complete channel, so a single fault must give
 * exactly one key.
 */
import { type ChannelValues, EMPTY_CHANNEL, channelGroup, channelValidator } from './channel-group';

const product = { id: 3, sensorProductName: '烟感' };
const full: ChannelValues = { sensorProductSelected: product, location: '1层大堂', range: '0', multiple: '1', difference: '-2.5' };
/**
 * The changes go over a blank channel, so fields not named stay empty. The validator is called
 * directly on a real group, since it reads its values from a control.
 */
const errorsOf = (values: Partial<ChannelValues>) => channelValidator(channelGroup({ ...EMPTY_CHANNEL, ...values }));

describe('channelValidator', () => {
  it('passes a blank channel and a complete one', () => {
    expect(errorsOf({})).toBeNull();
    expect(errorsOf(full)).toBeNull();
  });

  it('a channel with only a product lacks the four texts', () => {
    expect(errorsOf({ sensorProductSelected: product })).toEqual({
      rangeRequired: true,
      multipleRequired: true,
      differenceRequired: true,
      locationRequired: true,
    });
  });

  it('a channel with texts but no product reports the missing product', () => {
    expect(errorsOf({ ...full, sensorProductSelected: null })).toEqual({ sensorProductSelectedRequired: true });
  });

  // The multiple with 400 zeros becomes Infinity as a number, not 0, so it passes the zero test
  // and fails on length. The range with 17 digits is too long, while the one with 15 digits
  // passes. Only the ASCII comma is refused, not the full-width one.
  it.each([
    [{ range: '1.50' }, { rangeNotNum: true }],
    [{ difference: '+1' }, { differenceNotNum: true }],
    [{ multiple: '0' }, { multipleNotNum: true }],
    [{ multiple: '1.0' }, { multipleNotNum: true }],
    [{ multiple: '-0.5' }, null],
    [{ location: '' }, { locationRequired: true }],
    [{ location: '   ' }, { locationRequired: true }],
    [{ range: '12345678901234567' }, { rangeTooLong: true }],
    [{ multiple: '1' + '0'.repeat(400) }, { multipleTooLong: true }],
    [{ difference: '-0.000000000000000000001' }, { differenceTooLong: true }],
    [{ range: '-123456789.012345' }, null],
    [{ location: '7层,配电柜A' }, { locationComma: true }],
    [{ location: '7层，配电柜A' }, null],
    [{ location: '中'.repeat(10) }, null],
    [{ location: '中'.repeat(11) }, { locationTooLong: true }],
  ])('%j gives %j', (change, errors) => {
    expect(errorsOf({ ...full, ...change })).toEqual(errors);
  });

  it('a single non-empty text makes the channel need everything else', () => {
    expect(Object.keys(errorsOf({ difference: '3' }) ?? {}).sort()).toEqual(
      ['locationRequired', 'multipleRequired', 'rangeRequired', 'sensorProductSelectedRequired'].sort(),
    );
  });

  it('runs on every change of the group and makes it invalid', () => {
    const group = channelGroup();
    expect(group.valid).toBe(true);
    group.controls.location.setValue('B1');
    // The rule sits on the group, so setting the location alone reports faults of other fields.
    // Emptying it again makes the channel blank and therefore valid.
    expect(group.errors).toMatchObject({ rangeRequired: true, sensorProductSelectedRequired: true });
    group.controls.location.setValue('');
    expect(group.valid).toBe(true);
  });
});
