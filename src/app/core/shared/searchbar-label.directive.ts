import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Names a search field's inner input. The kit's search field names it "search text" whatever its
 * host says, so screen readers would read English.
 */
@Directive({ selector: 'ion-searchbar[appSearchLabel]' })
export class SearchbarLabelDirective {
  readonly appSearchLabel = input.required<string>();

  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const label = this.appSearchLabel();
      // The inner input exists once the field has drawn itself.
      void this.host
        .getInputElement?.()
        .then((field) => field?.setAttribute('aria-label', label))
        .catch(() => undefined);
    });
  }
}
