/*
 * Runs NativeService with Overlays and AppReload replaced by fakes, so alerts, toasts, the loading
 * indicator and the photo viewer are checked without drawing anything. `setup` hands a test the
 * service together with the lists its fakes fill. A test calls the service, waits with `flush` for
 * the promise callbacks that follow, then presses a button or dismisses an alert and looks at the
 * recorded options. Pressing and dismissing are separate steps, which lets the tests tell apart
 * what a button handler does from what waits for the alert to close.
 */
import { TestBed } from '@angular/core/testing';
import { AppReload } from './code-load';
import { NativeService } from './native-service';
import { Overlays } from './overlays';

/**
 * `options` is the object the service passed to `Overlays.alert`, with its buttons already wrapped
 * by the service. `dismiss` closes the alert without a button, as the back key would.
 */
interface FakeAlert {
  options: { header?: string; subHeader?: string; message?: string; backdropDismiss?: boolean; buttons: Array<{ text: string; handler: () => void }> };
  dismiss: () => void;
}

function setup() {
  const alerts: FakeAlert[] = [];
  const loadings: Array<{ message?: string; dismiss: ReturnType<typeof vi.fn>; setAttribute: ReturnType<typeof vi.fn> }> = [];
  const overlays = {
    alert: vi.fn(async (options: FakeAlert['options']) => {
      // The promise executor runs at once, so `resolveDismiss` is set before `dismiss` can be
      // called; the `!` tells the compiler so.
      let resolveDismiss!: () => void;
      const dismissed = new Promise<void>((r) => (resolveDismiss = r));
      const alert = { options, dismiss: () => resolveDismiss() };
      alerts.push(alert);
      // The same promise is returned however late the service subscribes, so a dismissal that
      // comes first is still noticed.
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    }),
    toast: vi.fn(async () => ({ present: async () => undefined })),
    modal: vi.fn(async (_options: { componentProps: unknown }) => ({ present: async () => undefined })),
    loading: vi.fn(async (options: { message?: string }) => {
      // The recorded element is the very object the service receives, so a text set later by
      // `setLoadingText` can be read from `loadings`.
      const el = { message: options.message, present: async () => undefined, dismiss: vi.fn(async () => true), setAttribute: vi.fn() };
      loadings.push(el);
      return el;
    }),
  };
  const reload = { reload: vi.fn() };
  // Must come before the `inject` below: NativeService takes Overlays and AppReload from the
  // injector while it is being constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: Overlays, useValue: overlays },
      { provide: AppReload, useValue: reload },
    ],
  });
  return { native: TestBed.inject(NativeService), alerts, loadings, overlays, reload };
}

/**
 * A timer callback runs after the pending promise callbacks, so one flush carries a chain of
 * `then` steps on these fakes to its end.
 */
const flush = () => new Promise((r) => setTimeout(r));
/**
 * Runs the handler only; the alert's dismissal promise stays pending until `dismiss` is called.
 * The `!` makes a wrong button text fail the test.
 */
const press = (alert: FakeAlert, text: string) => alert.options.buttons.find((b) => b.text === text)!.handler();

describe('NativeService', () => {
  it('shows one alert at a time; a call after "确定" shows again', async () => {
    const { native, alerts } = setup();
    const first = vi.fn();
    const dropped = vi.fn();
    native.alert('一', '', '', first);
    native.alert('二', '', '', dropped);
    await flush();
    expect(alerts.map((a) => a.options.header)).toEqual(['一']);
    expect(alerts[0].options.backdropDismiss).toBe(false);
    press(alerts[0], '确定');
    expect(first).toHaveBeenCalledOnce();
    // The first alert was never dismissed here, so it is the button handler itself that freed the
    // guard.
    native.alert('三');
    await flush();
    expect(alerts.map((a) => a.options.header)).toEqual(['一', '三']);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('drops an alert that the action itself requests', async () => {
    const { native, alerts } = setup();
    native.alert('一', '', '', () => native.alert('内'));
    await flush();
    // The handler runs the action before it releases the guard, so the inner `alert` call still
    // finds the guard taken and returns.
    press(alerts[0], '确定');
    await flush();
    expect(alerts).toHaveLength(1);
  });

  it('releases the guard when the alert is closed without a button', async () => {
    const { native, alerts } = setup();
    native.alert('一');
    await flush();
    alerts[0].dismiss();
    await flush();
    native.alert('二');
    await flush();
    expect(alerts).toHaveLength(2);
  });

  it('alertHasCancel: "取消" closes without the action; texts keep only the line-break mark', async () => {
    const { native, alerts } = setup();
    const action = vi.fn();
    native.alertHasCancel('登录失败!', '登录名或密码错误<br/>请确定域名是否正确', '<b>x</b>', action);
    await flush();
    expect(alerts[0].options.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    expect(alerts[0].options.subHeader).toBe('登录名或密码错误\n请确定域名是否正确');
    expect(alerts[0].options.message).toBe('<b>x</b>');
    press(alerts[0], '取消');
    expect(action).not.toHaveBeenCalled();
  });

  it('shows the default toast: "操作完成", 2000 ms, middle', async () => {
    const { native, overlays } = setup();
    native.showToast();
    expect(overlays.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '操作完成', duration: 2000, position: 'middle' }));
  });

  it('keeps one loading indicator and its text; one hide closes it', async () => {
    const { native, loadings } = setup();
    native.showLoading();
    native.showLoading('上传图片中...');
    await flush();
    expect(loadings).toHaveLength(1);
    // The second call found an indicator already up and returned early, so its text was dropped;
    // the first call's empty text became undefined.
    expect(loadings[0].message).toBeUndefined();
    // Two shows need one hide, because the service keeps a flag for its callers and not a count.
    native.hideLoading();
    await flush();
    expect(loadings[0].dismiss).toHaveBeenCalledOnce();
    expect(native.isLoadingShown()).toBe(false);
  });

  it('changes the text of the indicator that is up, and of none when none is', async () => {
    const { native, loadings } = setup();
    // No indicator exists yet, so this text is lost. The same call two lines below is applied once
    // the element has been presented.
    native.setLoadingText('上传图片中 2/3...');
    native.showLoading('上传图片中 1/3...');
    native.setLoadingText('上传图片中 2/3...');
    await flush();
    expect(loadings).toHaveLength(1);
    expect(loadings[0].message).toBe('上传图片中 2/3...');
    expect(loadings[0].setAttribute).toHaveBeenCalledWith('aria-label', '上传图片中 2/3...');
  });

  it('opens the photo viewer on the whole list, at the photo given', async () => {
    const { native, overlays } = setup();
    await native.openModal('b.jpg', ['a.jpg', 'b.jpg', 'c.jpg']);
    expect(native.photos).toEqual([{ url: 'a.jpg' }, { url: 'b.jpg' }, { url: 'c.jpg' }]);
    // `start` is the index of 'b.jpg' in the list: 1.
    expect(overlays.modal.mock.calls[0][0].componentProps).toEqual({ photos: native.photos, start: 1 });
  });

  it('an alert whose code did not load leaves the guard free for the next one', async () => {
    const { native, alerts, overlays } = setup();
    const missing = new TypeError('Failed to fetch dynamically imported module: http://x/chunk-A.js');
    // Only the next call rejects; the one after it reaches the recording fake again. The failed
    // alert never enters `alerts`, which is why a single header is expected at the end.
    overlays.alert.mockRejectedValueOnce(missing);
    native.alert('请求发生异常');
    await flush();
    expect(native.isAlertOpen()).toBe(false);
    native.alert('请求失败，服务器出错，请稍后再试');
    await flush();
    expect(alerts.map((a) => a.options.header)).toEqual(['请求失败，服务器出错，请稍后再试']);
  });

  it('a screen whose code did not load is told, with "重新加载" starting the app again', async () => {
    const { native, alerts, reload } = setup();
    native.codeLoadFailed();
    await flush();
    expect(alerts[0].options.header).toBe('页面加载失败，请检查网络后重试');
    expect(alerts[0].options.buttons.map((b) => b.text)).toEqual(['取消', '重新加载']);
    press(alerts[0], '重新加载');
    expect(reload.reload).toHaveBeenCalledOnce();
  });

  it('a held indicator outlasts a hide; at its release it closes unless a caller still shows it', async () => {
    const { native, loadings } = setup();
    const release = native.holdLoading();
    native.showLoading();
    // With one hold open this only clears the callers' flag; the indicator closes when `release`
    // brings the holds from 1 to 0.
    native.hideLoading();
    await flush();
    expect(loadings).toHaveLength(1);
    expect(loadings[0].dismiss).not.toHaveBeenCalled();
    release();
    await flush();
    expect(loadings[0].dismiss).toHaveBeenCalledOnce();

    // A request that starts while the screen's code loads keeps the indicator until it ends.
    const again = native.holdLoading();
    native.showLoading();
    again();
    // A repeated release must change nothing. Were it counted, the holds would go from 0 to -1,
    // and the later `hideLoading`, which closes only at exactly 0, would leave the indicator up.
    again();
    await flush();
    expect(loadings[1].dismiss).not.toHaveBeenCalled();
    native.hideLoading();
    await flush();
    expect(loadings[1].dismiss).toHaveBeenCalledOnce();
    expect(native.isLoadingShown()).toBe(false);
  });

  it('an indicator whose code did not load shows nothing; the next call tries again', async () => {
    const { native, loadings, overlays } = setup();
    overlays.loading.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: x'));
    native.showLoading();
    await flush();
    expect(native.isLoadingShown()).toBe(false);
    // Hiding with nothing shown is harmless, and the `showLoading` after it opens a fresh
    // indicator because the failed one was forgotten.
    native.hideLoading();
    native.showLoading();
    await flush();
    expect(loadings).toHaveLength(1);
  });

  it('a second press while the alert closes runs nothing; a direct alert says when it has closed', async () => {
    const { native, alerts } = setup();
    const action = vi.fn();
    native.alertHasCancel('删除设备', '', '', action);
    await flush();
    press(alerts[0], '确定');
    // The buttons of one alert share a single pressed flag, so this press finds it set and skips
    // the action.
    press(alerts[0], '确定');
    expect(action).toHaveBeenCalledOnce();

    const remove = vi.fn();
    const onDismiss = vi.fn();
    native.alertDirectly({ header: '删除设备', buttons: [{ text: '取消', role: 'cancel' }, { text: '删除', handler: remove }], onDismiss });
    await flush();
    press(alerts[1], '删除');
    // "取消" was given no handler, yet it can be pressed because the service wraps each button with
    // one of its own.
    press(alerts[1], '取消');
    press(alerts[1], '删除');
    expect(remove).toHaveBeenCalledOnce();
    // Pressing is not closing: `onDismiss` waits for the dismissal promise, which the `dismiss`
    // call below resolves.
    expect(onDismiss).not.toHaveBeenCalled();
    alerts[1].dismiss();
    await flush();
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
