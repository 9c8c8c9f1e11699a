import { Injectable, inject } from '@angular/core';
import { Overlays } from '../core/overlays';

/** The sheet of 遥控前确认: "将 <sensor> 开启？" with 取消 and 确定. */
@Injectable({ providedIn: 'root' })
export class SwitchConfirm {
  private readonly overlays = inject(Overlays);

  /** True only after 确定; 取消, a tap beside the sheet or the back key give false. */
  async ask(sensorName: string, on: boolean): Promise<boolean> {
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
    return role === 'confirm';
  }
}
