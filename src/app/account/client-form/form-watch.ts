import { Signal, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { merge } from 'rxjs';

/**
 * Follows a client form for the template: the field messages and the save button are redrawn
 * as its values and states change. A field's messages are due once it fails a rule and was
 * edited, or (on a screen that counts save attempts) once a save was tried.
 */
export class FormWatch {
  private readonly form = signal<AbstractControl | null>(null);
  private readonly changes = signal(0);

  constructor(private readonly attempted: Signal<boolean> = signal(false)) {}

  /** Starts following a form, once it is built. */
  watch(form: AbstractControl): void {
    merge(form.valueChanges, form.statusChanges).subscribe(() => this.changes.update((n) => n + 1));
    this.form.set(form);
  }

  /** Counts the form's changes; reading it redraws a computed value or a template with them. */
  changed(): number {
    return this.changes();
  }

  /** Whether a field's messages are due: it fails a rule, and it was edited or a save was tried. */
  failing(path: string): boolean {
    this.changes();
    const c = this.form()?.get(path);
    return !!c && c.enabled && c.invalid && (c.dirty || this.attempted());
  }

  /** Whether a field's messages are due while it is empty. */
  failingEmpty(path: string): boolean {
    return this.failing(path) && this.form()?.get(path)?.value === '';
  }

  /** The mismatch message of a confirmation field: it passes its own rules, the pair differs. */
  mismatch(path: string, error: string): boolean {
    this.changes();
    const form = this.form();
    const c = form?.get(path);
    return !!form && !!c && c.valid && form.hasError(error);
  }

  /** Whether the form may be sent. */
  valid(): boolean {
    this.changes();
    return this.form()?.valid === true;
  }
}
