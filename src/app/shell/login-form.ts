import { type Signal, computed, signal } from '@angular/core';

/** Keys that never count as editing a field (a password field clears on its first edit). */
const NOT_EDITS = ['Enter', 'Tab', 'Shift', 'Meta', 'Alt', 'Control'];

/**
 * One required text field of the login form, bound to a plain `<input>`: what is typed and
 * whether it has been left once. The login screen holds its three fields in signals rather than
 * in a forms library, so the first screen loads no forms code.
 */
export class LoginField {
  readonly value = signal('');
  private readonly left = signal(false);
  /** Once focused, the next edit of a password field starts it afresh (as the phones' own password fields do). */
  private clearOnEdit = false;

  /** The field's message: shown while it is empty and has been left at least once. */
  readonly message: Signal<string | null>;

  constructor(
    required: string,
    private readonly kind: 'text' | 'password' = 'text',
  ) {
    this.message = computed(() => (this.left() && this.value() === '' ? required : null));
  }

  typed(value: string): void {
    this.value.set(value);
  }

  focused(): void {
    this.clearOnEdit = this.kind === 'password';
  }

  /** A key pressed in the field: the first edit of a focused password field empties it first. */
  keydown(event: KeyboardEvent): void {
    if (!this.clearOnEdit || NOT_EDITS.includes(event.key)) return;
    this.clearOnEdit = false;
    if (this.value() === '') return;
    (event.target as HTMLInputElement).value = '';
    this.value.set('');
  }

  blurred(): void {
    this.left.set(true);
    this.clearOnEdit = false;
  }

  reset(): void {
    this.value.set('');
    this.left.set(false);
    this.clearOnEdit = false;
  }
}

/** The login's three fields, each required. */
export class LoginForm {
  readonly user = new LoginField('* 请输入用户名');
  readonly password = new LoginField('* 请输入密码', 'password');
  readonly codeNum = new LoginField('* 请输入验证码');
  private readonly fields = [this.user, this.password, this.codeNum];

  /** All three fields hold text: 登录 is enabled. */
  readonly filled = computed(() => this.fields.every((field) => field.value() !== ''));

  values(): { user: string; password: string; codeNum: string } {
    return { user: this.user.value(), password: this.password.value(), codeNum: this.codeNum.value() };
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}
