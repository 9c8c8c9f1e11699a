import { from, switchMap } from 'rxjs';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UserService } from '../api/user-service';
import { FieldNote } from '../shared/field-note';
import { NETWORK_DOWN, failureOf } from '../shared/load-state';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import type { UserInfo } from '../core/records';
import { SubmitGuard } from '../core/submit-guard';
import { UserInfoStore } from '../core/user-info-store';
import { loginSucceeded } from './first-screen';
import { LoginForm } from './login-form';
import { makeCode } from './login-code';
import { NavService } from '../core/navigation/nav-service';

const SCROLL_DELAY_MS = 200;
const DIGEST_PREFETCH_MS = 500;
const loadDigest = () => import('../core/digest');

@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldNote, IonContent],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage {
  private readonly users = inject(UserService);
  private readonly native = inject(NativeService);
  private readonly userStore = inject(UserInfoStore);
  private readonly nav = inject(NavService);
  private readonly view = inject(ChangeDetectorRef);
  private readonly life = new PageLifecycle();
  private readonly passwordItem = viewChild<ElementRef<HTMLElement>>('passwordItem');
  private readonly codeItem = viewChild<ElementRef<HTMLElement>>('codeItem');

  protected readonly code = signal(makeCode());
  readonly codeErr = signal(false);
  readonly inputIndex = signal<number | null>(null);
  protected readonly remember = signal<boolean | null>(null);
  count = 0;
  /** A double Enter or double click sends one login, counted once if it fails. */
  private readonly submitting = new SubmitGuard();

  /** Plain text boxes over signals: the first screen loads neither Ionic's input nor a forms library. */
  readonly loginForm = new LoginForm();

  // The login request shows the loading indicator. The digest's code is fetched once the screen
  // is up (not before it is drawn, nor at the tap, where its fetch would delay the login).
  ionViewDidEnter(): void {
    this.life.startLoading();
    this.life.timers.after(DIGEST_PREFETCH_MS, () => void loadDigest());
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  newCode(): void {
    this.code.set(makeCode());
  }

  focusItem(index: number): void {
    // Going back to a field takes the wrong-code message away.
    this.codeErr.set(false);
    this.inputIndex.set(index);
    // With "nearest" an item already in view does not move. The code item is scrolled last, so its
    // position wins if both do not fit.
    this.life.timers.after(SCROLL_DELAY_MS, () => {
      this.passwordItem()?.nativeElement.scrollIntoView({ block: 'nearest' });
      this.codeItem()?.nativeElement.scrollIntoView({ block: 'nearest' });
    });
  }

  onRememberChange(checked: boolean): void {
    this.remember.set(checked);
  }

  /** The form's submit (登录, or the keyboard's go key while 登录 is enabled). */
  submitOnGo(event: Event): void {
    event.preventDefault();
    if (this.loginForm.filled()) this.login();
  }

  login(): void {
    const values = this.loginForm.values();
    if (values.codeNum !== this.code()) {
      this.codeErr.set(true);
      this.newCode();
      return;
    }
    const request = () =>
      from(loadDigest()).pipe(switchMap(({ passwordDigest }) => this.users.login({ ...values, password: passwordDigest(values.password) })));
    this.submitting.send(request, {
      next: (res) => {
        if (!loginSucceeded(res.data, true)) return this.loginFailed();
        return this.loggedIn(res.data as UserInfo);
      },
      error: (err: unknown) => this.unanswered(err),
    });
  }

  /**
   * No login answer. When the browser knows the phone is offline the address is not to blame:
   * say so, rather than offer to change an address that is right.
   */
  private unanswered(err: unknown): void {
    if (failureOf(err) === 'offline') return this.native.alert(NETWORK_DOWN);
    this.native.alertHasCancel('服务器未响应', '', '请确定域名是否正确', () => this.openDomain());
  }

  private loginFailed(): void {
    // The counter is raised after this test: it reads 0 and 1 at the first two failures, and 2 at
    // the third, which offers the address screen. Later failures offer it too, until a login
    // succeeds.
    if (this.count > 1) {
      this.native.alertHasCancel('登录失败!', '登录名或密码错误<br/>请确定域名是否正确', '', () => this.openDomain());
    } else {
      this.native.alert('登录失败!', '登录名或密码错误');
    }
    this.count++;
    this.newCode();
  }

  private async loggedIn(data: UserInfo): Promise<void> {
    // A copy, so that adding remember leaves the answer object unchanged.
    const record: UserInfo = { ...data };
    const remember = this.remember();
    // An untouched box leaves remember as the server sent it, if at all. Start-up logs in silently
    // only when the stored value is exactly true.
    if (remember !== null) record.remember = remember;
    // Must be finished before the push, because requireLogin looks for this record and would lead
    // back to login without it.
    await this.userStore.save(record);
    // Before the main screen is built: emptying the fields then costs no layout of the new screen.
    this.startAfresh();
    await this.nav.push('tabs', {}, { root: true });
  }

  /**
   * The screen stays beneath the main screen and is shown again after a log-out or a server
   * address change (or the browser's back), where it must be a new login: nothing typed, the
   * box untouched, no failures counted, a new code. The password never stays on screen.
   */
  private startAfresh(): void {
    this.loginForm.reset();
    this.count = 0;
    this.codeErr.set(false);
    this.inputIndex.set(null);
    this.remember.set(null);
    this.newCode();
    // Drawn now: the push that follows detaches this screen from change detection before the
    // next scheduled pass, and the typed password must not stay in its box.
    this.view.detectChanges();
  }

  private openDomain(): void {
    // The loginErr parameter makes the address screen pop back to this one after saving.
    void this.nav.push('domain', { loginErr: true }, { root: true });
  }
}
