import { setupPage } from '../testing/page-test-bed';
import { EletricSensorAlarmListPage } from './eletric-sensor-alarm-list-page';

const params = { data: { sensorId: '示范大厦-水位-01', unitNickNameEn: 'sfds' } };

function setup() {
  const { page, backend, native } = setupPage(EletricSensorAlarmListPage, { params });
  const pending = () => backend.match(() => true);
  return { page, native, pending };
}

describe('EletricSensorAlarmListPage', () => {
  it('says "没有告警数据" for a day without alarms', () => {
    const { native, pending } = setup();
    pending()[0].flush({ code: 0, data: { dataList: [], pages: 0 } });
    expect(native.alert).toHaveBeenCalledExactlyOnceWith('', '没有告警数据');
    expect(native.hideLoading).toHaveBeenCalled();
  });

  it('left before the first page answers: no indicator, and the answer alerts nobody', () => {
    const { page, native, pending } = setup();
    page.ionViewWillLeave();
    expect(native.hideLoading).toHaveBeenCalled();
    pending()[0].flush({ code: 0, data: { dataList: [], pages: 0 } });
    expect(native.alert).not.toHaveBeenCalled();
  });
});
