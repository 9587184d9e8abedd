import { Directive, ElementRef, inject } from '@angular/core';

type Field = HTMLElement & { readonly?: boolean; disabled?: boolean; setFocus?: () => Promise<void> };

/**
 * The keyboard key of a form's one-line fields ("next"): it moves to the next field that can be
 * typed in and never sends the form, which goes only through its button. A text area keeps the
 * key for a new line.
 */
@Directive({ selector: 'form[fieldKeys]', host: { '(keydown.enter)': 'moveOn($event)' } })
export class FieldKeysDirective {
  private readonly form = (inject(ElementRef) as ElementRef<HTMLElement>).nativeElement;

  protected moveOn(event: Event): void {
    const field = (event.target as HTMLElement).closest<Field>('ion-input');
    if (field === null) return;
    event.preventDefault();
    const fields = Array.from(this.form.querySelectorAll<Field>('ion-input, ion-textarea'));
    const next = fields.slice(fields.indexOf(field) + 1).find((f) => !f.readonly && !f.disabled);
    void next?.setFocus?.();
  }
}
