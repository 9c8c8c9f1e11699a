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

  it('keeps the largest channel save of 16 channels under 8 KB with 1 KB left for the headers', () => {
    const factor = '-0.00000123456789012345';
    const channel = { range: factor, multiple: factor, difference: factor, location: '中'.repeat(LOCATION_LIMIT), sensorProductTypeId: 123456 };
    const query = toQuery({
      rtuTypeId: 123456,
      id: 'R'.repeat(32),
      unitId: 123456,
      mgtUserId: 123456,
      mgtReason: '中'.repeat(200),
      channelInfo: channelListText(Array.from({ length: 16 }, () => channel)),
      rtuMinValue: '',
      monitorTypeId: 123,
      fireControleMechName: '中'.repeat(30),
    });
    const requestLine = `GET /firefightwebapp/updateRtuChannelPair.do?${query} HTTP/1.1`;
    expect(requestLine.length).toBeLessThan(8192 - 1024);
  });

  it('takes 20 characters of 安放区域 at most, in new mode and on the base data tab', () => {
    const place = newForm('').controls.rtuLocation;
    place.setValue('中'.repeat(20));
    expect(place.errors).toBeNull();
    place.setValue('中'.repeat(21));
    expect(place.errors).toEqual({ maxlength: { requiredLength: 20, actualLength: 21 } });
  });

  it('keeps the largest new RTU of 16 channels with its 安放区域 under 8 KB with 1 KB left for the headers', () => {
    const factor = '-0.00000123456789012345';
    const channel = { range: factor, multiple: factor, difference: factor, location: '中'.repeat(LOCATION_LIMIT), sensorProductTypeId: 123456 };
    const query = toQuery({
      rtuTypeId: 123456,
      id: 'R'.repeat(32),
      unitId: 123456,
      mgtUserId: 123456,
      channelInfo: channelListText(Array.from({ length: 16 }, () => channel)),
      rtuRoadCount: 16,
      installTime: '2027-01-02 00:00:00',
      rtuMinValue: '-0.00000123456789012345',
      rtuLocation: '中'.repeat(PLACE_LIMIT),
      monitorTypeId: 123,
      mgtReason: '中'.repeat(200),
    });
    const requestLine = `GET /firefightwebapp/addRtuData.do?${query} HTTP/1.1`;
    expect(requestLine.length).toBeLessThan(8192 - 1024);
  });
});
