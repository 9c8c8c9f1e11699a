/*
 * Checks how the web scanner turns the dialog's dismissal into a result, and which errors count as
 * a cancel. The overlay is faked, so no dialog opens.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from '../core/overlays';
import { WebBarcodeScanner, isCancel } from './barcode-scanner';

describe('barcode scanner', () => {
  // An empty string is still a string, so it must come back as '' and not as null.
  it.each([
    [{ data: 'RTU0042' }, 'RTU0042'],
    [{ data: '' }, ''],
    [{ data: undefined, role: 'backdrop' }, null],
  ])('the web dialog closed with %j hands back %j', async (dismissed, text) => {
    const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => dismissed) };
    TestBed.configureTestingModule({ providers: [WebBarcodeScanner, { provide: Overlays, useValue: { modal: vi.fn(async () => modal) } }] });
    expect(await TestBed.inject(WebBarcodeScanner).scan()).toBe(text);
  });

  // A bare string has no message, so the value itself is matched.
  it.each([
    [new Error('scan canceled.'), true],
    ['scan canceled.', true],
    [new Error('camera permission denied'), false],
  ])('the plugin error %j is a cancel: %s', (err, cancel) => {
    expect(isCancel(err)).toBe(cancel);
  });
});
