import { Directive, ElementRef, inject, type OnInit } from '@angular/core';

/**
 * Names the inner controls of an `ion-searchbar` in Chinese: Ionic draws its text box as
 * "search text" and its clear button as "reset". The text box takes the searchbar's own
 * `aria-label` (or its placeholder), the clear button "清除". Ionic never writes these
 * attributes again, since its own values do not change.
 */
@Directive({ selector: 'ion-searchbar' })
export class SearchbarNames implements OnInit {
  private readonly host = inject(ElementRef).nativeElement as HTMLElement & { componentOnReady?: () => Promise<unknown> };

  ngOnInit(): void {
    void customElements.whenDefined('ion-searchbar').then(async () => {
      await this.host.componentOnReady?.();
      const name = this.host.getAttribute('aria-label') || this.host.getAttribute('placeholder') || '搜索';
      this.host.querySelector('input.searchbar-input')?.setAttribute('aria-label', name);
      this.host.querySelector('button.searchbar-clear-button')?.setAttribute('aria-label', '清除');
    });
  }
}
