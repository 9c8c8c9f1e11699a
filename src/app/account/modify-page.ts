/*
 * Backs the password form and carries out the change. submit() lets only a valid form through to
 * modify(), which checks the typed old password against the stored user record, sends the update
 * and, once an answer arrives, has changed() store the new record and leave the page. The tab bar
 * stays hidden while the page is in view.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { type AbstractControl, NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { UserService } from '../api/user-service';
import { passwordDigest } from '../core/digest';
import { formChanges } from '../core/form-state';
import { FieldMessage, type FieldMessages } from '../shared/field-message';
import { NativeService } from '../core/native-service';
import type { UserInfo } from '../core/records';
import { SubmitGuard } from '../core/submit-guard';
import { UserInfoStore } from '../core/user-info-store';
import { equalMatcher } from '../core/utils';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { TabBarService } from '../core/navigation/tab-bar-service';

/**
 * A control that is missing from the group counts as untouched, so the result is then false.
 */
const bothTouched = (group: AbstractControl, a: string, b: string) => !!group.get(a)?.touched && !!group.get(b)?.touched;

/** The password change: the old password is tested on the phone, only the new digest is sent. */
@Component({
  selector: 'page-modify',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldMessage, PageHeader, IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './modify-page.html',
  styleUrl: './modify-page.scss',
})
export class ModifyPage {
  private readonly users = inject(UserService);
  private readonly native = inject(NativeService);
  private readonly userStore = inject(UserInfoStore);
  private readonly nav = inject(NavService);
  private readonly tabBar = inject(TabBarService);
  private readonly fb = inject(NonNullableFormBuilder);
  /** A double Enter or double click sends one change and pops once (a second pop would leave the main screen). */
  private readonly submitting = new SubmitGuard();

  /**
   * The matcher sits on the inner group because it needs both new fields. Angular puts a group
   * validator's error on the group itself, which is why `messages` has an entry for `account`.
   */
  readonly modifyPas = this.fb.group({
    oldPas: ['', Validators.required],
    account: this.fb.group(
      {
        newPas: ['', Validators.required],
        rePas: ['', Validators.required],
      },
      { validators: equalMatcher },
    ),
  });
  private readonly formState = formChanges(this.modifyPas);
  /**
   * `valid` is a plain property, not a signal. Reading formState() first makes the computed depend
   * on form changes; without it the first result would stay cached.
   */
  protected readonly canModify = computed(() => (this.formState(), this.modifyPas.valid));
  protected readonly messages = {
    oldPas: { required: '* 请输入原密码' },
    newPas: { required: '* 请输入新密码' },
    rePas: { required: '* 再次确认新密码' },
    // Shown once both new fields were left.
    account: { nomatch: { text: '* 新密码输入不一致', when: (group) => bothTouched(group, 'newPas', 'rePas') } },
  } satisfies Record<string, FieldMessages>;

  ionViewWillEnter(): void {
    this.tabBar.forceHidden();
  }

  ionViewWillLeave(): void {
    this.tabBar.forceVisible();
  }

  submit(): void {
    if (this.modifyPas.valid) this.modify();
  }

  modify(): void {
    // With no stored user record there is no digest to compare and no id to send, so the method
    // ends silently.
    const record = this.userStore.get();
    if (!record) return;
    const { oldPas, account } = this.modifyPas.getRawValue();
    const newDigest = passwordDigest(account.newPas);
    // The record holds a digest, so the typed text is digested before comparing. A mismatch
    // returns before the guard is used, and no request goes out.
    if (passwordDigest(oldPas) !== record.password) {
      this.native.alert('修改失败', '原密码输入不正确！');
      return;
    }
    this.submitting.send(() => this.users.updatePassword(record.id, newDigest), {
      next: (res) => {
        this.native.showToast(res.msg);
        // The spread builds a new object with only the password replaced, leaving the record read
        // above unmodified.
        return this.changed({ ...record, password: newDigest });
      },
    });
  }

  /** The next old-password test and silent re-login use the new digest. */
  private async changed(record: UserInfo): Promise<void> {
    // Saving is awaited before the pop, so if it fails the page stays open.
    await this.userStore.save(record);
    await this.nav.pop();
  }
}
