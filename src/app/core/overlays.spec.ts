/*
 * Checks how Overlays.top picks an overlay, using bare elements placed in the document instead of
 * real Ionic ones. The body is emptied after each test because top() searches the whole document.
 */
import { TestBed } from '@angular/core/testing';
import { Overlays } from './overlays';

describe('Overlays.top', () => {
  afterEach(() => document.body.replaceChildren());

  function add(tag: string, state: { presented?: boolean; hidden?: boolean } = {}) {
    const el = document.createElement(tag) as HTMLElement & { presented?: boolean };
    if (state.presented !== undefined) el.presented = state.presented;
    if (state.hidden) el.classList.add('overlay-hidden');
    document.body.append(el);
    return el;
  }

  it('finds the last open overlay of the kinds asked, skipping hidden ones and those already closing', () => {
    const overlays = TestBed.inject(Overlays);
    const open = add('ion-alert', { presented: true });
    add('ion-alert', { presented: false }); // dismissing: the back key must not stop at it
    // Leaves `presented` unset, which top() accepts as open, so the class alone must exclude it.
    add('ion-alert', { hidden: true });
    add('ion-modal', { presented: true });
    expect(overlays.top(['ion-alert'])).toBe(open);
    expect(overlays.top(['ion-loading'])).toBeNull();
  });
});
