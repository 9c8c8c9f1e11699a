/*
 * Opens three pages through the shared test bed and checks that each hides the tab bar on a first
 * and on a second entry, even when it was forced visible just before. The last column of the table
 * tells what leaving does: only the category browser brings the bar back.
 */
import { TestBed } from '@angular/core/testing';
import { SensorService } from '../api/sensor-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { setupPage } from '../testing/page-test-bed';
import { EletricSensorAlarmDetailPage } from './eletric-sensor-alarm-detail-page';
import { EletricSensorDetailPage } from './eletric-sensor-detail-page';
import { SensorTypePage } from './sensor-type-page';

interface Screen {
  ionViewWillEnter(): void;
  ionViewWillLeave?(): void;
}

describe('screens that force the tab bar', () => {
  it.each([
    ['the category browser: hidden while shown, visible once left', () => setupPage(SensorTypePage, { apis: [SensorService], params: { SensorType: 'FirePage' } }).page, true],
    ['the sensor detail: hidden every time it appears', () => setupPage(EletricSensorDetailPage, { params: { params: [{}] } }).page, false],
    ['the alarm detail: hidden every time it appears', () => setupPage(EletricSensorAlarmDetailPage, { params: { item: { unitId: 1 } } }).page, false],
  ])('%s', (_, open, showsOnLeave) => {
    const page: Screen = open();
    const tabBar = TestBed.inject(TabBarService);
    // A screen before forced it visible (修改密码 when left).
    tabBar.forceVisible();
    page.ionViewWillEnter();
    expect(tabBar.visible()).toBe(false);
    page.ionViewWillLeave?.();
    expect(tabBar.visible()).toBe(showsOnLeave);
    // The detail rows arrive here with the bar still hidden, so without this call the last check
    // would pass even if the second entry did nothing.
    tabBar.forceVisible();
    page.ionViewWillEnter();
    expect(tabBar.visible()).toBe(false);
  });
});
