/*
 * Checks when `WebKeyboard` takes a focused field for an open keyboard. `scene` builds real
 * elements and focuses the field last, and the keyboard then reads its answer from the document
 * alone.
 */
import { WebKeyboard } from './keyboard';

/** A focused text field, optionally inside an overlay, and other overlays on the page. */
function scene(options: { fieldIn?: string; overlays?: Array<{ tag: string; hidden?: boolean; presented?: boolean }> }) {
  const host = options.fieldIn ? document.createElement(options.fieldIn) : document.body;
  if (host !== document.body) document.body.append(host);
  const field = document.createElement('input');
  host.append(field);
  for (const { tag, hidden, presented } of options.overlays ?? []) {
    // When a case leaves `presented` out it is undefined, which still counts as covering; only
    // `false` rules the overlay out.
    const overlay = Object.assign(document.createElement(tag), { presented });
    if (hidden) overlay.classList.add('overlay-hidden');
    document.body.append(overlay);
  }
  // The field can take the focus only because it is already attached to the document.
  field.focus();
  return field;
}

describe('WebKeyboard (a focused field stands for the open keyboard)', () => {
  // Overlays left behind by one case would cover the field of the next.
  afterEach(() => document.body.replaceChildren());

  // A field inside the alert stays open because its own enclosing overlay is not counted as a
  // cover.
  it.each<[string, Parameters<typeof scene>[0], boolean]>([
    ['a focused field: open', {}, true],
    ['a field under an alert: closed', { overlays: [{ tag: 'ion-alert' }] }, false],
    ['a field under a modal screen: closed', { overlays: [{ tag: 'ion-modal', presented: true }] }, false],
    ['a field under the loading indicator: closed', { overlays: [{ tag: 'ion-loading' }] }, false],
    ['a field in the alert on top: open', { fieldIn: 'ion-alert' }, true],
    ['a field beside an alert that is closing (hidden): open', { overlays: [{ tag: 'ion-alert', hidden: true }] }, true],
    ['a field beside an alert not presented (yet or any more): open', { overlays: [{ tag: 'ion-alert', presented: false }] }, true],
  ])('%s', (_case, options, open) => {
    scene(options);
    expect(new WebKeyboard().isOpen()).toBe(open);
  });

  it('nothing focused: closed; close() takes the focus from the field', () => {
    const keyboard = new WebKeyboard();
    expect(keyboard.isOpen()).toBe(false);
    const field = scene({});
    // Closing works by blurring, so the field must lose the focus as well as the keyboard read as
    // closed.
    keyboard.close();
    expect(document.activeElement).not.toBe(field);
    expect(keyboard.isOpen()).toBe(false);
  });
});
