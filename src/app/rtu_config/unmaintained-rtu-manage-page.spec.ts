/*
 * Checks when the page asks for its list, what it keeps of the answer and when a pull ends.
 * Service calls are answered by hand, products first, so each test decides when the list arrives.
 */
import { RtuService } from '../api/rtu-service';
import { SensorService } from '../api/sensor-service';
import { setupPage } from '../testing/page-test-bed';
import { UnmaintainedRtuManagePage } from './unmaintained-rtu-manage-page';

/**
 * The product answer is given here because the list request follows it; each test then finds that
 * request open.
 */
function setup() {
  const bed = setupPage(UnmaintainedRtuManagePage, { apis: [RtuService, SensorService] });
  bed.apis.last('getSensorTypeProductList').reply([{ id: 1, name: '温度' }]);
  return bed;
}

const refresher = () => ({ complete: vi.fn() });

describe('UnmaintainedRtuManagePage', () => {
  it('lists the entries once the product names are in, keeping only records', () => {
    const { page, apis } = setup();
    apis.last('getUnmaintainedRtuInfo').reply([{ id: 7, rtuId: 'R7' }, null, 'x']);
    expect(page.rtuDatas()).toEqual([{ id: 7, rtuId: 'R7' }]);
  });

  it.each<[string, (call: ReturnType<ReturnType<typeof setup>['apis']['last']>) => void]>([
    ['an answer', (call) => call.reply([])],
    ['a refusal', (call) => call.none()],
    ['a failure', (call) => call.fail()],
  ])('a pull stops spinning at %s', (_case, answer) => {
    const { page, apis } = setup();
    // Answers the first list, so the request answered further down is the one the pull sent.
    apis.last('getUnmaintainedRtuInfo').reply([]);
    const pull = refresher();
    page.doRefresh(pull);
    // Guards against a refresher that stops as soon as the request is sent.
    expect(pull.complete).not.toHaveBeenCalled();
    answer(apis.last('getUnmaintainedRtuInfo'));
    expect(pull.complete).toHaveBeenCalledOnce();
  });

  it('asks again on every later entry, not before the first list arrived', () => {
    const { page, apis } = setup();
    page.ionViewWillEnter();
    // Entering while the first list is pending must not send a second request.
    expect(apis.callsOf('getUnmaintainedRtuInfo')).toHaveLength(1);
    apis.last('getUnmaintainedRtuInfo').reply([]);
    page.ionViewWillEnter();
    expect(apis.callsOf('getUnmaintainedRtuInfo')).toHaveLength(2);
  });
});
