/*
 * Fixes the exact text of the channel list that is sent and the rule for when an entry counts as
 * filled. The list is compared as one string, so key order, quoting and the type of each product
 * id matter.
 */
import { channelEntry, channelListText, isFilled } from './channel-list';

describe('channel list', () => {
  it('is compact JSON with keys in order, Chinese as is and product ids in the server type', () => {
    // The quotes in the first location must come out escaped and the Chinese unescaped; id 7 stays
    // a number and "8" stays text.
    const entries = [
      channelEntry({ sensorProductSelected: { id: 7, sensorProductName: '水流' }, location: '泵房"东"', range: '0', multiple: '1.5', difference: '-1' }),
      channelEntry({ sensorProductSelected: { id: '8', sensorProductName: 'x' }, location: 'B', range: '', multiple: '', difference: '' }),
      channelEntry({ sensorProductSelected: null, location: '', range: '', multiple: '', difference: '' }),
    ];
    expect(channelListText(entries)).toBe(
      '[{"range":"0","multiple":"1.5","difference":"-1","location":"泵房\\"东\\"","sensorProductTypeId":7},' +
        '{"range":"","multiple":"","difference":"","location":"B","sensorProductTypeId":"8"},' +
        '{"range":"","multiple":"","difference":"","location":"","sensorProductTypeId":""}]',
    );
  });

  // A zero id counts as no product in either type, because the rule compares Number(id) with 0.
  it.each([
    [{ multiple: '2', sensorProductTypeId: 4 }, true],
    [{ multiple: '2', sensorProductTypeId: '4' }, true],
    [{ multiple: '', sensorProductTypeId: 4 }, false],
    [{ multiple: '2', sensorProductTypeId: '' }, false],
    [{ multiple: '2', sensorProductTypeId: 0 }, false],
    [{ multiple: '2', sensorProductTypeId: '0' }, false],
  ])('%j filled: %s', (entry, filled) => {
    expect(isFilled({ range: '', difference: '', location: '', ...entry })).toBe(filled);
  });
});
