/*
 * Checks how the page turns its navigation parameter into fields, read straight after construction
 * with no API stubbed. The odd inputs matter most, since the page must open with empty fields
 * instead of throwing.
 */
import { setupPage } from '../testing/page-test-bed';
import { EletricSensorDetailPage } from './eletric-sensor-detail-page';

const detail = (params: unknown) => setupPage(EletricSensorDetailPage, { params: { params } }).page;

describe('EletricSensorDetailPage', () => {
  it('shows the first record of its list with the battery in its colour and the range', () => {
    // 49 is just under the limit of 50 for green, so the battery is amber.
    const page = detail([
      { sensorNameCn: '水压', status: '在线', sensorSelfInfo: '{"battery":49}', normalValueRange: '0.2-0.6MPa', captureTime: '2026-12-23 09:30:00' },
      { sensorNameCn: 'other' },
    ]);
    expect(page['record'].sensorNameCn).toBe('水压');
    expect(page['battery']).toEqual({ text: '49%', colour: '#FFC439' });
    expect(page['showRange']).toBe(true);
    expect(page['captureTime']).toBe('2026-12-23 09:30:00');
  });

  it.each([[''], [null], [undefined]])('a range of %j has no row', (normalValueRange) => {
    expect(detail([{ normalValueRange }])['showRange']).toBe(false);
  });

  // Each row wraps one parameter: an empty list, undefined, a string, and a list holding null.
  it.each([[[]], [undefined], ['x'], [[null]]])('no record in %j: empty fields, no battery', (params) => {
    const page = detail(params);
    expect(page['record']).toEqual({});
    expect([page['battery'], page['showRange'], page['captureTime']]).toEqual([null, false, '']);
  });
});
