/*
 * Lets a form hold a date or a time as ISO text while the user sees it in the local order. The
 * form writes into the `value` signal, from which the button's text and the picker's selection are
 * derived. A pick goes the other way: it sets the same signal and then tells the form through the
 * callbacks it registered. The `open` signal alone decides whether the modal is up.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { Language } from '../core/language';

export type PickerKind = 'date' | 'time';

/**
 * Keyed by the app's language code; a code that is not listed falls back to `ca-ES` where `locale`
 * is computed.
 */
const LOCALES: Readonly<Record<string, string>> = { ca: 'ca-ES', es: 'es-ES', en: 'en-GB', fr: 'fr-FR' };

/** A picker value as the field shows it: DD/MM/YYYY for dates, HH:mm for times; empty when unset. */
export function pickerText(kind: PickerKind, value: string | null | undefined): string {
  const text = String(value ?? '');
  if (kind === 'date') {
    // The digits are cut out of the text and no `Date` is made, so the device's time zone cannot
    // move the day: `2026-03-05T09:07:00+01:00` gives `05/03/2026` anywhere.
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
    return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
  }
  // A full timestamp is tried first, then a bare time: `2026-03-05T09:07:00` and `09:07:00` both
  // give `09:07`. Both patterns are anchored at the start, so a time further inside other text is
  // not picked up.
  const m = /^\d{4}-\d{2}-\d{2}T(\d{2}:\d{2})/.exec(text) ?? /^(\d{2}:\d{2})/.exec(text);
  return m ? m[1] : '';
}

/**
 * Shared by the whole module, so that two fields on one screen get different element ids.
 */
let nextId = 1;

/**
 * A date or time field: a button showing the chosen value, which opens the date or time picker
 * in a small modal. The value is the picker's ISO 8601 text (empty when unset).
 */
@Component({
  selector: 'app-picker-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonModal, IonDatetime, IonIcon, TranslatePipe],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PickerField), multi: true }],
  styles: `
    app-picker-field {
      display: block;
      width: 100%;
    }
    .picker-trigger {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 40px;
      padding: 8px 0;
      border: 0;
      background: none;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .picker-trigger:disabled {
      opacity: 0.5;
      cursor: default;
    }
    .picker-trigger .placeholder {
      color: var(--ion-color-medium, #888);
    }
    .picker-trigger ion-icon {
      color: var(--ion-color-medium, #888);
    }
    ion-modal.picker-modal {
      --width: min(360px, 94vw);
      --height: auto;
      --border-radius: 12px;
    }
    ion-modal.picker-modal ion-datetime {
      width: 100%;
      max-width: none;
    }
  `,
  template: `
    <button
      type="button"
      class="picker-trigger"
      [id]="id"
      [disabled]="disabled()"
      [attr.aria-label]="label() + (shown() ? ': ' + shown() : '')"
      [attr.data-testid]="testId() || null"
      (click)="open.set(true)"
    >
      <ion-icon [name]="kind() === 'date' ? 'calendar-outline' : 'time-outline'" aria-hidden="true" />
      @if (shown()) {
        <span class="value">{{ shown() }}</span>
      } @else {
        <span class="placeholder">{{ (kind() === 'date' ? 'DD/MM/AAAA' : 'HH:MM') | translate }}</span>
      }
    </button>
    <ion-modal class="picker-modal" [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-datetime
          [presentation]="kind()"
          [value]="value() || null"
          [locale]="locale()"
          hourCycle="h23"
          [firstDayOfWeek]="1"
          [showDefaultButtons]="true"
          [showClearButton]="true"
          [doneText]="'Acceptar' | translate"
          [cancelText]="'Cancel·lar' | translate"
          [clearText]="'Esborrar' | translate"
          [attr.data-testid]="testId() ? testId() + '-picker' : null"
          (ionChange)="picked($event.detail.value)"
        />
      </ng-template>
    </ion-modal>
  `,
})
export class PickerField implements ControlValueAccessor {
  private readonly language = inject(Language);

  /** "date" or "time". */
  readonly kind = input<PickerKind>('date');
  /** What the field is, for assistive technology (translated). */
  readonly label = input('');
  /**
   * Goes on the button as it is and on the picker with `-picker` added; when empty, neither gets
   * the attribute.
   */
  readonly testId = input('');

  protected readonly id = `picker-${nextId++}`;
  protected readonly value = signal('');
  protected readonly disabled = signal(false);
  /**
   * Set back to false on the modal's `didDismiss`, however it was closed; if it stayed true, the
   * next click would change nothing and the modal would not open again.
   */
  protected readonly open = signal(false);
  protected readonly shown = computed(() => pickerText(this.kind(), this.value()));
  protected readonly locale = computed(() => LOCALES[this.language.current()] ?? 'ca-ES');

  /**
   * Both callbacks do nothing until a form registers its own, so the field also works without one.
   */
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ calendarOutline, timeOutline });
  }

  /**
   * Anything but a single string, such as the null of a cleared picker or an array, becomes the
   * empty text, so the form only ever receives a string. The signal is set before the form is
   * told.
   */
  protected picked(value: string | string[] | null | undefined): void {
    const next = typeof value === 'string' ? value : '';
    this.value.set(next);
    this.onChange(next);
    this.onTouched();
  }

  /**
   * Called by the form, for example with null on a reset, which empties the field. `onChange` is
   * not called here: the form already has this value, and reporting it would look like an edit by
   * the user.
   */
  writeValue(value: unknown): void {
    this.value.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
