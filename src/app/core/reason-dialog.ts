/*
 * Keeps the reason being typed in one signal, cut to the limit both when the dialog opens with a
 * text and on each input. Whether that text is blank decides if it can be confirmed. Both ways out
 * dismiss the modal around the host element; confirming passes the text along and cancelling
 * passes nothing, which is how the opener can tell them apart.
 */
import { ChangeDetectionStrategy, Component, ElementRef, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Overlays } from './overlays';
import { REASON_LIMIT, isBlank, limitReason } from './reason-length';

/** Asks for a free-text reason under a title; hands back the text, or nothing when cancelled. */
@Component({
  selector: 'modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ title() }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- autofocus: the dialog opens with the focus in its text box. -->
      <textarea
        #field
        autofocus
        class="reason"
        rows="6"
        placeholder="字数限制200字"
        [attr.maxlength]="limit"
        [attr.aria-label]="title()"
        [value]="message()"
        (input)="onInput(field)"
      ></textarea>
      <div class="actions">
        <ion-button expand="block" [disabled]="blank()" (click)="confirm()">确定</ion-button>
        <ion-button expand="block" color="medium" fill="outline" (click)="cancel()">取消</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    :host ion-content { --padding-start: 0.3rem; --padding-end: 0.3rem; --padding-top: 0.3rem; }
    .reason { width: 100%; box-sizing: border-box; padding: 0.2rem; font-size: 0.3rem; border: 1px solid var(--app-line); border-radius: 6px; resize: none; font-family: inherit; }
    .actions { margin-top: 0.3rem; }
  `,
})
export class ReasonDialog implements OnInit {
  readonly title = input('');
  /** The text the dialog opens with (one typed before whose filing failed). */
  readonly text = input('');
  readonly message = signal('');
  /**
   * Spaces and line breaks alone count as blank and keep the confirm button disabled.
   */
  readonly blank = computed(() => isBlank(this.message()));
  /**
   * Also the textarea's `maxlength`, which holds back typing but does not shorten a value set by
   * code.
   */
  readonly limit = REASON_LIMIT;
  private readonly overlays = inject(Overlays);
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;

  ngOnInit(): void {
    // Inputs have their values here but not yet in the constructor. The opening text is cut as
    // well, since `maxlength` would let it through.
    this.message.set(limitReason(this.text()));
  }

  onInput(field: HTMLTextAreaElement): void {
    const limited = limitReason(field.value);
    // The field is written directly because the `[value]` binding may not do it: when the cut text
    // equals the current message, the signal does not change and the surplus would stay visible.
    // Writing just on a difference spares the caret, which an assignment can move to the end.
    if (limited !== field.value) field.value = limited;
    this.message.set(limited);
  }

  confirm(): void {
    // Holds the rule here too, whatever the button's state.
    if (this.blank()) return;
    // The text goes back as typed, with blanks around it kept.
    this.overlays.dismissModalOf(this.host, this.message());
  }

  cancel(): void {
    this.overlays.dismissModalOf(this.host);
  }
}
