import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { timeOutline } from 'ionicons/icons';
import { merge } from 'rxjs';
import { two } from '../core/dates';
import { Messages } from '../core/messages';

/** The line over last-known data; its parameters are the time and the date they came. */
export const KEPT_SINCE = 'Dades de les {{hora}} del {{data}}';

/** When kept data came, as the line shows it: HH:MM and DD/MM/YYYY, local time. */
export function keptSinceParts(at: number): { hora: string; data: string } {
  const d = new Date(at);
  return {
    hora: `${two(d.getHours())}:${two(d.getMinutes())}`,
    data: `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`,
  };
}

/**
 * The line that stands where a failed load's failure state would, over the last-known data the
 * screen shows instead: when those data came. Below the toasts while one is open, like the
 * failure state, so that the toast saying why never covers it.
 */
@Component({
  selector: 'app-kept-since',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: {
    role: 'status',
    class: 'kept-since',
    '[class.below-toasts]': 'toastsOpen()',
    '[attr.data-testid]': 'testId()',
  },
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      margin: 4px 16px 8px;
      padding: 6px 12px;
      border-radius: 6px;
      background: var(--ion-color-step-100, var(--ion-background-color-step-100, #f0f0f0));
      color: var(--ion-text-color, #000);
      font-size: 0.875rem;
      line-height: 1.3;
      text-align: center;
    }
    :host(.below-toasts) {
      margin-top: max(180px, 25vh);
    }
    ion-icon {
      flex: none;
      font-size: 1.1em;
    }
  `,
  template: `<ion-icon name="time-outline" aria-hidden="true" /><span>{{ text() }}</span>`,
})
export class KeptSince {
  private readonly translate = inject(TranslateService);
  private readonly messages = inject(Messages);
  /** When the data shown came, in milliseconds since the epoch. */
  readonly at = input.required<number>();
  readonly testId = input('kept-since');

  /** Redraws the line when the language or its catalogue changes. */
  private readonly catalogue = toSignal(
    merge(this.translate.onLangChange, this.translate.onTranslationChange),
  );
  protected readonly toastsOpen = computed(() => this.messages.toasts().length > 0);
  protected readonly text = computed(() => {
    this.catalogue();
    const text: unknown = this.translate.instant(KEPT_SINCE, keptSinceParts(this.at()));
    return typeof text === 'string' ? text : KEPT_SINCE;
  });

  constructor() {
    addIcons({ timeOutline });
  }
}
