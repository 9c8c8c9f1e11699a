/*
 * Shows a modal that looks for a QR code in the live camera picture and, as a second way, in an
 * image file the user picks. Both routes draw their source onto a canvas through pixelsOf, pass
 * the pixels to decodeQr and end in finish, which dismisses the modal with the text. Cancelling
 * dismisses it without one. The camera stream, the frame timer and the closed flag are shared
 * state that stop settles on each way out, and asynchronous steps check closed because the dialog
 * may be gone when they resume.
 */
import { ChangeDetectionStrategy, Component, ElementRef, type OnDestroy, type AfterViewInit, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Overlays } from '../core/overlays';
import { PageTimers } from '../core/page-timers';
import { type Pixels, decodeQr } from './qr-decode';
import { MAX_SOURCE_BYTES, chooseImageFiles } from './web-photo-file';

/**
 * Milliseconds between two decoding attempts, so about four a second.
 */
const FRAME_MS = 250;
/** Camera frames are decoded at most this wide (enough for a code in the frame); chosen pictures wider. */
const FRAME_WIDTH = 640;
const PICTURE_WIDTH = 1280;

export const MSG_NO_CAMERA = '无法使用摄像头，请选择二维码图片';
export const MSG_NO_CODE = '未识别到二维码，请重新选择';
export const MSG_AIM = '将二维码放入框内，即可自动扫描';

/**
 * Scales the source down to maxWidth, keeping its proportions, and returns the RGBA pixels, or
 * null when the browser gives no 2D context. A 1920×1080 frame with a limit of 640 becomes
 * 640×360.
 */
function pixelsOf(source: CanvasImageSource, width: number, height: number, maxWidth: number): Pixels | null {
  // Capped at 1, so a small picture is never enlarged.
  const scale = Math.min(1, maxWidth / width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  // At least one pixel, since getImageData throws on an empty area: a 5000×1 picture limited to
  // 1280 would otherwise round to height 0.
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** Reads a QR code from the camera stream, or from a chosen picture; hands back its text. */
@Component({
  selector: 'modal-qr-scan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>扫描二维码</ion-title>
        <ion-buttons slot="end"><ion-button (click)="close()">取消</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="view" [class.off]="!streaming()">
        <video #video muted playsinline aria-label="摄像头画面"></video>
        <div class="frame" aria-hidden="true"></div>
      </div>
      <p class="status" role="status">{{ status() }}</p>
      <div class="actions">
        <ion-button expand="block" fill="outline" (click)="choosePicture()">选择二维码图片</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .view { position: relative; margin: 0.3rem auto 0; width: 6rem; height: 6rem; background: #000; overflow: hidden; border-radius: 6px; }
    .view.off { display: none; }
    video { width: 100%; height: 100%; object-fit: cover; }
    .frame { position: absolute; inset: 1rem; border: 2px solid #4ba4ff; border-radius: 4px; }
    .status { text-align: center; font-size: 0.28rem; color: var(--app-text); margin: 0.3rem; }
    .actions { padding: 0 0.3rem; }
  `,
})
export class QrScanDialog implements AfterViewInit, OnDestroy {
  protected readonly streaming = signal(false);
  protected readonly status = signal('');
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private readonly overlays = inject(Overlays);
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  private readonly timers = new PageTimers();
  private stream: MediaStream | null = null;
  /**
   * Set by stop and never reset: a dialog that has ended does not start again.
   */
  private closed = false;

  /**
   * The video element exists only once the view is built, so the camera starts here and not in the
   * constructor.
   */
  ngAfterViewInit(): void {
    void this.startCamera();
  }

  ngOnDestroy(): void {
    // Covers a dialog dismissed by other means than its own buttons; the camera would otherwise
    // stay on.
    this.stop();
  }

  private async startCamera(): Promise<void> {
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // The permission prompt can outlast the dialog. stop has then already run without seeing
      // this stream, so its tracks must be ended here.
      if (this.closed) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      this.stream = stream;
      const video = this.video().nativeElement;
      video.srcObject = stream;
      await video.play();
      this.streaming.set(true);
      this.status.set(MSG_AIM);
      // Started last, once the video plays; stop clears it.
      this.timers.every(FRAME_MS, () => this.readFrame());
    } catch {
      // A missing API, a refused permission and a failed playback all land here, and the picture
      // button remains as the way to scan.
      this.status.set(MSG_NO_CAMERA);
    }
  }

  private readFrame(): void {
    const video = this.video().nativeElement;
    // The width is 0 until the video knows its dimensions, so there is no frame to read yet.
    if (!video.videoWidth) return;
    const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, FRAME_WIDTH);
    const text = pixels && decodeQr(pixels);
    // Compared with null, not tested for truth, so a code holding an empty text also counts as
    // found.
    if (text !== null && text !== undefined) this.finish(text);
  }

  /**
   * The camera goes on scanning meanwhile, and a picture without a code changes only the status
   * line, so the user can try again either way.
   */
  async choosePicture(): Promise<void> {
    const [file] = await chooseImageFiles({ multiple: false, capture: false });
    // No file means the chooser gave none; closed means a camera frame or the user ended the
    // dialog while it was open.
    if (!file || this.closed) return;
    let text: string | null = null;
    // Checked before decoding, because a bitmap takes far more memory than its compressed file. A
    // larger file is reported like one without a code.
    if (file.size <= MAX_SOURCE_BYTES) {
      try {
        const bitmap = await createImageBitmap(file);
        const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height, PICTURE_WIDTH);
        // Frees the decoded image at once; the pixels have been copied out.
        bitmap.close();
        text = pixels && decodeQr(pixels);
      } catch {
        text = null;
      }
    }
    if (text === null) this.status.set(MSG_NO_CODE);
    else this.finish(text);
  }

  close(): void {
    this.stop();
    this.overlays.dismissModalOf(this.host);
  }

  /**
   * The camera is stopped before the modal is dismissed, so no further frame can deliver a second
   * result.
   */
  private finish(text: string): void {
    this.stop();
    this.overlays.dismissModalOf(this.host, text);
  }

  /**
   * May run twice, from close or finish and again from ngOnDestroy; the second time the stream is
   * already null and no track is touched.
   */
  private stop(): void {
    this.closed = true;
    this.timers.clear();
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }
}
