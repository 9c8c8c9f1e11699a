import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Overlays } from '../core/overlays';

/** The sheet of 遥控前确认: "将 <sensor> 开启？" with 取消 and 确定. */
@Injectable({ providedIn: 'root' })
export class SwitchConfirm {
  private readonly overlays = inject(Overlays);
  private readonly doc = inject(DOCUMENT);

  /** True only after 确定; 取消, a tap beside the sheet or the back key give false. */
  async ask(sensorName: string, on: boolean): Promise<boolean> {
    const doc = this.doc;
    const opener = doc.activeElement;
    const sheet = await this.overlays.actionSheet({
      header: `将 ${sensorName} ${on ? '开启' : '关闭'}？`,
      cssClass: 'switch-confirm',
      buttons: [
        { text: '确定', role: 'confirm' },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    // Ionic hands the focus back to a switch's hidden inner box, which cannot take it: the
    // switch itself takes it again rather than the page body.
    if ((doc.activeElement === null || doc.activeElement === doc.body) && opener instanceof HTMLElement && opener.isConnected) {
      opener.focus({ preventScroll: true });
    }
    return role === 'confirm';
  }
}
