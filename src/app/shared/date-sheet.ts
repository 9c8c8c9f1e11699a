import { ChangeDetectionStrategy, Component, ElementRef, type OnInit, computed, inject, input, output, signal } from '@angular/core';
import { addDays, addMonths, format, getDay, isSameDay, isSameMonth, isValid, parse, startOfMonth } from 'date-fns';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const DAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The day a yyyy-MM-dd text (or a longer text beginning with one) names, if it is a real day. */
export function dayOf(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const day = parse(text.slice(0, 10), 'yyyy-MM-dd', new Date());
  return isValid(day) ? day : null;
}

/**
 * A month calendar with "取消" and "确定". One day is always marked: the given day, else today;
 * a tap or the arrow keys move the mark, "确定" hands back the marked day as yyyy-MM-dd.
 * Every control is named in Chinese and takes taps over 44 px.
 */
@Component({
  selector: 'app-date-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="head">
      <button type="button" class="step" aria-label="上一年" (click)="move(-12)">«</button>
      <button type="button" class="step" aria-label="上个月" (click)="move(-1)">‹</button>
      <h2 class="month" aria-live="polite">{{ monthTitle() }}</h2>
      <button type="button" class="step" aria-label="下个月" (click)="move(1)">›</button>
      <button type="button" class="step" aria-label="下一年" (click)="move(12)">»</button>
    </div>
    <div class="weekdays" aria-hidden="true">
      @for (name of weekdays; track name) {
        <span class="weekday">{{ name }}</span>
      }
    </div>
    <div class="days" role="group" [attr.aria-label]="monthTitle()" (keydown)="onKey($event)">
      @for (cell of cells(); track cell.key) {
        @if (cell.day) {
          <button
            type="button"
            class="day"
            [class.marked]="cell.marked"
            [class.today]="cell.today"
            [attr.aria-label]="cell.name"
            [attr.aria-pressed]="cell.marked"
            [attr.aria-current]="cell.today ? 'date' : null"
            [attr.tabindex]="cell.marked ? 0 : -1"
            (click)="mark(cell.day)"
          >
            {{ cell.number }}
          </button>
        } @else {
          <span class="blank"></span>
        }
      }
    </div>
    <div class="actions">
      <button type="button" class="action" (click)="cancel.emit()">取消</button>
      <button type="button" class="action done" (click)="done.emit(markedText())">确定</button>
    </div>
  `,
  styles: `
    :host { display: block; padding: 0.16rem 0 0.06rem; color: var(--app-text); background: var(--app-surface); }
    button { font: inherit; color: inherit; background: none; border: 0; border-radius: 0.08rem; cursor: pointer; }
    .head, .actions { padding: 0 0.12rem; }
    .head { display: flex; align-items: center; }
    .month { flex: 1; margin: 0; text-align: center; font-size: 0.32rem; font-weight: 600; color: var(--app-text-strong); }
    .step { min-width: 44px; min-height: 44px; font-size: 0.4rem; line-height: 1; color: var(--app-link); }
    .weekdays, .days { display: grid; grid-template-columns: repeat(7, minmax(0, 1fr)); text-align: center; }
    .weekday { padding: 0.1rem 0; font-size: 0.26rem; color: var(--app-text-muted); white-space: nowrap; }
    .day { min-height: 44px; font-size: 0.3rem; font-variant-numeric: tabular-nums; }
    .day.today { color: var(--app-link); font-weight: 600; }
    .day.marked { background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); font-weight: 600; }
    .day:active { background: var(--app-tint); }
    .actions { display: flex; justify-content: space-between; margin-top: 0.1rem; border-top: 1px solid var(--app-line); }
    .action { min-width: 44px; min-height: 44px; padding: 0 0.3rem; font-size: 0.3rem; color: var(--app-link); }
    .action.done { font-weight: 600; }
  `,
})
export class DateSheet implements OnInit {
  /** The chosen date (yyyy-MM-dd…), or empty: the calendar then marks today. */
  readonly value = input('');
  readonly done = output<string>();
  readonly cancel = output<void>();

  protected readonly weekdays = WEEKDAYS;
  private readonly today = new Date();
  readonly marked = signal(this.today);
  /** First day of the month on show. */
  readonly month = signal(startOfMonth(this.today));
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;

  protected readonly monthTitle = computed(() => format(this.month(), 'yyyy年M月'));
  protected readonly markedText = computed(() => format(this.marked(), 'yyyy-MM-dd'));
  protected readonly cells = computed(() => {
    const first = this.month();
    const lead = getDay(first);
    const cells: { key: string; day: Date | null; number: number; name: string; marked: boolean; today: boolean }[] = [];
    for (let i = 0; i < lead; i++) cells.push({ key: `blank${i}`, day: null, number: 0, name: '', marked: false, today: false });
    for (let day = first; isSameMonth(day, first); day = addDays(day, 1)) {
      cells.push({
        key: format(day, 'yyyy-MM-dd'),
        day,
        number: day.getDate(),
        name: `${format(day, 'yyyy年M月d日')} ${DAY_NAMES[getDay(day)]}`,
        marked: isSameDay(day, this.marked()),
        today: isSameDay(day, this.today),
      });
    }
    return cells;
  });

  ngOnInit(): void {
    const given = dayOf(this.value());
    if (given) this.mark(given);
  }

  mark(day: Date): void {
    this.marked.set(day);
    this.month.set(startOfMonth(day));
  }

  /** Shows another month (±12: another year), the mark on the same day number where the month has it. */
  move(months: number): void {
    this.mark(addMonths(this.marked(), months));
  }

  onKey(event: KeyboardEvent): void {
    const step = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    this.mark(addDays(this.marked(), step));
    // The marked day holds the one tab stop; it follows the mark once drawn.
    requestAnimationFrame(() => this.host.querySelector<HTMLElement>('.day.marked')?.focus());
  }
}
