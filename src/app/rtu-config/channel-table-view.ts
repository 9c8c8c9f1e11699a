/*
 * Shows one block for each channel of the table it is given and binds the fields directly to that
 * table's form groups, so typed values land in the editor's form without any event from this
 * component. The table's signals decide how many blocks are drawn. Messages are fed the group
 * rather than the single control, because the channel rule puts its errors there.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { SensorProduct } from '../api/sensor-records';
import type { ChannelTable } from './channel-table';
import { FieldMessage } from '../shared/field-message';
import { CHANNEL_MESSAGES } from './field-messages';

/**
 * Each name serves as control name, as `data-field` and as key into the messages, so it must match
 * in all three; `as const` keeps the names literal for that lookup. The mode only suggests a
 * keyboard and does not restrict input, which is left to the validator.
 */
const TEXT_ROWS = [
  { name: 'location', label: '传感器位置：', placeholder: '请填写传感器位置', mode: 'text' },
  { name: 'range', label: '初始值：', placeholder: '请填写初始值', mode: 'decimal' },
  { name: 'multiple', label: '倍数：', placeholder: '请填写倍数', mode: 'decimal' },
  { name: 'difference', label: '差值：', placeholder: '请填写差值', mode: 'decimal' },
] as const;

/** The channel blocks of the editor: product, position and the three factors of each channel. */
@Component({
  selector: 'app-channel-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption, IonInput, FieldMessage],
  template: `
    @if (table().count() > 0) {
      <p class="note">
        <span class="note-label">通道详情：</span><span class="star" aria-hidden="true">*</span>
        <span>注意：表达式 = (A+初始值)x倍数+差值</span>
      </p>
      @for (i of table().indexes(); track i) {
        <section class="channel" [formGroup]="table().group(i)" [attr.aria-label]="'通道' + (i + 1)">
          <h3 class="channel-title"><span class="marker" aria-hidden="true"></span>通道{{ i + 1 }}</h3>
          <ion-item lines="full">
            <ion-select
              formControlName="sensorProductSelected"
              data-field="sensorProductSelected"
              label="传感器类型："
              placeholder="请选择传感器类型"
              cancelText="取消"
              okText="确认"
              [interfaceOptions]="{ header: '传感器产品类型' }"
            >
              @for (product of products(); track $index) {
                <ion-select-option [value]="product">{{ product.sensorProductName }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @for (row of rows; track row.name) {
            <ion-item lines="full">
              <ion-input [formControlName]="row.name" [attr.data-field]="row.name" [label]="row.label" [placeholder]="row.placeholder" [inputmode]="row.mode" />
            </ion-item>
            <app-field-message class="message" [control]="table().group(i)" [messages]="messages[row.name]" />
          }
        </section>
      }
    }
  `,
  styleUrl: './editor-rows.scss',
})
export class ChannelTableView {
  /**
   * The table object stays the same when the count changes; the template reads its count and
   * indexes signals, and these trigger the redraw under OnPush.
   */
  readonly table = input.required<ChannelTable>();
  /**
   * The select has no `compareWith`, so it matches options by identity: a preselected product
   * shows only if the group holds the very object from this list.
   */
  readonly products = input.required<readonly SensorProduct[]>();
  protected readonly rows = TEXT_ROWS;
  /**
   * Keyed by field name; each row passes on its own part, so it can pick its faults out of the
   * errors of the whole group.
   */
  protected readonly messages = CHANNEL_MESSAGES;
}
