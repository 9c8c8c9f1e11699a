/*
 * Checks when OfflineApp registers the service worker and which worker messages lead to the reload
 * offer. A fake container records registrations and dispatches messages, and the KEEPS_APP_FILES
 * token is set by hand to play the browser build or the phone app.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../core/overlays';
import { KEEPS_APP_FILES, OfflineApp, SERVICE_WORKER_URL } from './offline-app';

/**
 * A real EventTarget, so the message listener added by start is run by a true event dispatch.
 */
class FakeContainer extends EventTarget {
  readonly register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  post(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

function setup(enabled: boolean) {
  const present = vi.fn(() => Promise.resolve());
  const toast = vi.fn(() => Promise.resolve({ present }));
  TestBed.configureTestingModule({
    providers: [
      { provide: KEEPS_APP_FILES, useValue: enabled },
      { provide: Overlays, useValue: { toast } },
    ],
  });
  const container = new FakeContainer();
  TestBed.inject(OfflineApp).start(container as unknown as ServiceWorkerContainer);
  return { container, toast, present };
}

describe('OfflineApp', () => {
  it('registers the worker once the browser is idle, and only once', async () => {
    const { container } = setup(true);
    expect(container.register).not.toHaveBeenCalled();
    // The second start returns at the started flag, so it adds neither a registration nor a second
    // listener.
    TestBed.inject(OfflineApp).start(container as unknown as ServiceWorkerContainer);
    await vi.waitFor(() => expect(container.register).toHaveBeenCalledTimes(1));
    expect(container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: './' });
  });

  it('offers a newer build with "新版本可用"; other messages say nothing', async () => {
    const { container, toast, present } = setup(true);
    container.post({ type: 'VERSION_DETECTED' });
    // A message without data must be passed over without an error, which the optional access to
    // its type ensures.
    container.post(null);
    container.post({ type: 'VERSION_READY' });
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0]).toEqual([expect.objectContaining({ message: '新版本可用' })]);
  });

  it('a phone app registers nothing', async () => {
    const { container } = setup(false);
    // A call that never comes can be judged only after a wait, here 400 ms for a late registration
    // to show itself.
    await new Promise((done) => setTimeout(done, 400));
    expect(container.register).not.toHaveBeenCalled();
  });
});
