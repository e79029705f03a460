import { Component, input } from '@angular/core';

/** A block that folds its content away: `expandHeight` pixels high while open, 0 while closed. */
@Component({
  selector: 'app-accordion',
  template: `<div
    class="accordion"
    data-testid="accordion"
    [style.height.px]="expanded() ? expandHeight() : 0"
    [attr.aria-hidden]="!expanded()"
  >
    <ng-content />
  </div>`,
  styles: `
    .accordion {
      overflow: hidden;
      transition: height 0.2s linear;
    }
  `,
})
export class AccordionComponent {
  readonly expanded = input(false);
  readonly expandHeight = input(0);
}
