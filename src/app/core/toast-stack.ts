/*
 * Renders the toast list of Messages and hands the user's gestures back to it, keeping no state of
 * its own. Entering a toast with pointer or focus holds it and leaving releases it, while its
 * button goes through tap; the service decides what follows, and the changed list is drawn again.
 * Tracking by id keeps a toast's element when others come or go, so its entry animation does not
 * replay. Texts are interpolated, so markup in a server message shows as plain characters. The
 * host lets taps through between toasts; only the toasts themselves take them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Connectivity } from './connectivity';
import { Messages } from './messages';

/**
 * Draws the open toasts at the top of the screen, one under the other, and none while the side
 * menu is open over them (the shell places the stack beside the menu where it is a pane).
 */
@Component({
  selector: 'app-toast-stack',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.covered]': 'messages.covered()',
    '[class.offline]': 'connectivity.offline()',
  },
  template: `
    @for (toast of messages.toasts(); track toast.id) {
      <div
        class="app-toast app-toast-{{ toast.color }}"
        [attr.role]="toast.color === 'danger' ? 'alert' : 'status'"
        data-testid="toast"
        [attr.data-color]="toast.color"
        (pointerenter)="messages.hold(toast.id, true)"
        (pointerleave)="messages.hold(toast.id, false)"
        (focusin)="messages.hold(toast.id, true)"
        (focusout)="messages.hold(toast.id, false)"
      >
        <div class="text">
          @if (toast.header) {
            <strong class="header">{{ toast.header }}</strong>
          }
          <span class="message">{{ toast.message }}</span>
        </div>
        <button type="button" data-testid="toast-button" (click)="messages.tap(toast.id)">
          {{ toast.button }}
        </button>
      </div>
    }
  `,
  styles: `
    /* Just under the header bar, so that the menu and back buttons stay in reach. */
    :host {
      position: fixed;
      top: calc(56px + 8px + var(--ion-safe-area-top, 0px));
      left: 8px;
      right: 8px;
      z-index: 60000;
      display: flex;
      flex-direction: column;
      gap: 8px;
      max-height: calc(100% - 72px - var(--ion-safe-area-top, 0px));
      overflow-y: auto;
      pointer-events: none;
    }
    /* While offline the header bar has the offline line under it (28px high): the toasts stay below. */
    :host(.offline) {
      top: calc(56px + 28px + 8px + var(--ion-safe-area-top, 0px));
      max-height: calc(100% - 100px - var(--ion-safe-area-top, 0px));
    }
    :host:empty,
    :host(.covered) {
      display: none;
    }

    .app-toast {
      pointer-events: auto;
      display: flex;
      align-items: center;
      gap: 8px;
      max-width: 700px;
      width: 100%;
      margin: 0 auto;
      box-sizing: border-box;
      padding: 10px 8px 10px 16px;
      border-radius: 6px;
      box-shadow: 0 3px 8px rgba(0, 0, 0, 0.3);
      font-size: 0.875rem;
      line-height: 1.35;
      overflow-wrap: anywhere;
      animation: app-toast-in 150ms ease-out;
    }
    .app-toast-danger {
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
    }
    .app-toast-success {
      background: var(--ion-color-success-shade);
      color: var(--ion-color-success-contrast);
    }
    .app-toast-primary {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .app-toast-warning {
      background: var(--ion-color-warning);
      color: var(--ion-color-warning-contrast);
    }
    .text {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    button {
      flex: none;
      min-height: 36px;
      padding: 0 12px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 600;
      text-transform: uppercase;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid currentColor;
    }
    @keyframes app-toast-in {
      from {
        opacity: 0;
        transform: translateY(-8px);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .app-toast {
        animation: none;
      }
    }
  `,
})
export class ToastStack {
  /**
   * Protected, because the template needs it and outside code does not. When covered() is true the
   * host is only hidden by CSS: the toasts stay in the list and in the page. Focus is followed
   * with focusin and focusout because these bubble, so focus on the button inside reaches the
   * toast around it.
   */
  protected readonly messages = inject(Messages);
  /**
   * Used only to move the stack. Offline, the top goes from 64px to 92px and the height taken off
   * from 72px to 100px, both by the 28px of the offline line, so 8px stays free at the bottom
   * either way. Change the two values together.
   */
  protected readonly connectivity = inject(Connectivity);
}
