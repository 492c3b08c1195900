import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** One contact or entry button: an icon above a short label. */
export interface ActionButton {
  readonly id: string;
  /** A translation key, or a name shown as written when `translated` is false. */
  readonly label: string;
  readonly translated: boolean;
  /** An ionicons name; the page registers it. */
  readonly icon: string;
  readonly run: () => void;
}

/** A wrapping row of action buttons. */
@Component({
  selector: 'app-action-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    @for (a of actions(); track a.id) {
      <button type="button" class="action" [attr.data-testid]="'action-' + a.id" (click)="a.run()">
        <ion-icon [name]="a.icon" aria-hidden="true" />
        <span>{{ a.translated ? (a.label | translate) : a.label }}</span>
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 4px;
      margin: 12px 0;
    }
    .action {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
      width: 72px;
      padding: 6px 2px;
      border: 0;
      border-radius: 8px;
      background: none;
      color: var(--ion-color-primary, #3880ff);
      font: inherit;
      font-size: 12px;
      cursor: pointer;
    }
    .action:active {
      background: rgba(0, 0, 0, 0.06);
    }
    ion-icon {
      font-size: 28px;
    }
    span {
      max-width: 100%;
      overflow-wrap: anywhere;
      text-align: center;
    }
  `,
})
export class ActionButtons {
  readonly actions = input.required<readonly ActionButton[]>();
}
