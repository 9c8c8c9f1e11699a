/** Where a toast stands on the screen. */
export type ToastPosition = 'middle' | 'bottom' | 'top';

/** Half the height, in px, of the band a toast in the middle covers (two lines of text and padding). */
const MIDDLE_BAND_PX = 60;

/** The form fields a toast may be about: what the user just typed in or chose. */
const FIELD = 'input, textarea, select, ion-input, ion-textarea, ion-select, ion-checkbox, ion-toggle, app-date-field';

/**
 * A toast asked for the middle goes to the top or the bottom instead when it would cover the
 * field the user works on (the one with the focus), which it is about: to the side away from it.
 */
export function clearOfField(position: ToastPosition, field: DOMRect | null, viewportHeight: number): ToastPosition {
  if (position !== 'middle' || !field) return position;
  const middle = viewportHeight / 2;
  const covered = field.bottom > middle - MIDDLE_BAND_PX && field.top < middle + MIDDLE_BAND_PX;
  if (!covered) return position;
  return field.top + field.height / 2 > middle ? 'top' : 'bottom';
}

/**
 * The box of the field the user works on: the focused form field (the outermost, an ion-select
 * rather than its inner button, through shadow roots), else a select whose choices are open (its
 * answer is what the toast is about, while the focus is still in the choice list).
 */
export function focusedField(doc: Document): DOMRect | null {
  let at: Element | null = doc.activeElement;
  while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
  let field: Element | null = null;
  for (let el = at; el; el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null)) {
    if (el.matches(FIELD)) field = el;
  }
  field ??= doc.querySelector('ion-select.select-expanded');
  return field?.getBoundingClientRect() ?? null;
}
