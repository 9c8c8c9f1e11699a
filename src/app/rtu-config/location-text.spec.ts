/*
 * Checks the text limits of channel positions and places, then the reason for them: the size of
 * the longest save request. The limits are first tested alone, the place limit through the form's
 * own validator. The last table fills every field to a long value, builds the query with the same
 * helpers as the app and measures the request line.
 */
import { toQuery } from '../core/query';
import { channelListText } from './channel-list';
import { LOCATION_LIMIT, PLACE_LIMIT, hasComma, isTooLong } from './location-text';
import { newForm } from './rtu-editor-form';

describe('传感器位置 text', () => {
  it('refuses "," (the server splits at it) but not "，"', () => {
    expect(hasComma('7层,配电柜A')).toBe(true);
    expect(hasComma('7层，配电柜A')).toBe(false);
  });

  it('takes 10 characters at most', () => {
    expect(isTooLong('中'.repeat(10))).toBe(false);
    expect(isTooLong('中'.repeat(11))).toBe(true);
  });

  it('takes 20 characters of 安放区域 at most, in new mode and on the base data tab', () => {
    const place = newForm('').controls.rtuLocation;
    place.setValue('中'.repeat(20));
    expect(place.errors).toBeNull();
    place.setValue('中'.repeat(21));
    expect(place.errors).toEqual({ maxlength: { requiredLength: 20, actualLength: 21 } });
  });

  // The longest factor the decimal rule lets through, 23 characters: a minus sign, "0.", five
  // zeros and 15 significant digits.
  const factor = '-0.00000123456789012345';
  const channel = { range: factor, multiple: factor, difference: factor, location: '中'.repeat(LOCATION_LIMIT), sensorProductTypeId: 123456 };
  const largest = { rtuTypeId: 123456, id: 'R'.repeat(32), unitId: 123456, mgtUserId: 123456, mgtReason: '中'.repeat(200), monitorTypeId: 123 };

  it.each([
    {
      save: 'the channel save',
      path: 'updateRtuChannelPair.do',
      fields: { rtuMinValue: '', fireControleMechName: '中'.repeat(30) },
    },
    {
      save: 'a new RTU with its 安放区域',
      path: 'addRtuData.do',
      fields: { rtuRoadCount: 16, installTime: '2027-01-02 00:00:00', rtuMinValue: factor, rtuLocation: '中'.repeat(PLACE_LIMIT) },
    },
  ])('keeps $save of 16 channels under 8 KB with 1 KB left for the headers', ({ path, fields }) => {
    // All 16 channels are filled to the limit; raising a limit or adding a long field shows up
    // here first.
    const query = toQuery({ ...largest, channelInfo: channelListText(Array.from({ length: 16 }, () => channel)), ...fields });
    const requestLine = `GET /firefightwebapp/${path}?${query} HTTP/1.1`;
    // 8192 - 1024 leaves 7168 characters for the whole request line.
    expect(requestLine.length).toBeLessThan(8192 - 1024);
  });
});
