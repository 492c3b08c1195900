import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { shareSocialOutline } from 'ionicons/icons';
import { Language } from '../../core/language';
import { Messages } from '../../core/messages';
import { SHARE_ADAPTER } from '../../device/share';
import { Botiga } from '../../api/records/botiga';
import { CentsPipe } from '../figure-pipe';
import { Settlement, receiptLines, receiptText, unitOf, variantOf } from './payment-state';
import { VENDA_TEXTS } from './payment-texts';

/** The ticket of a closed sale: the shop, the date, its rows; "D'acord" and sharing it. */
@Component({
  selector: 'app-payment-receipt',
  templateUrl: './payment-receipt.html',
  styleUrl: './payment-receipt.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, CentsPipe],
})
export class PaymentReceipt {
  private readonly messages = inject(Messages);
  private readonly shareAdapter = inject(SHARE_ADAPTER);
  protected readonly lang = inject(Language).current;

  readonly shop = input.required<Botiga>();
  readonly settlement = input.required<Settlement>();
  /** When the visit began, as the receipt writes it. */
  readonly date = input.required<string>();
  readonly confirmed = output();

  /** The rows drawn: none for a shop of neither kind. */
  protected readonly lines = computed(() => {
    const variant = variantOf(this.shop());
    return variant ? receiptLines(variant, this.settlement()) : [];
  });
  protected readonly unit = computed(() => unitOf(variantOf(this.shop())));
  protected readonly sharing = signal(false);

  constructor() {
    addIcons({ shareSocialOutline });
  }

  /** Shares the receipt as a short text: shop, date and amounts. */
  async share(): Promise<void> {
    if (this.sharing()) return;
    this.sharing.set(true);
    try {
      const name = this.shop().nom;
      // A shop of neither kind shares the euro rows.
      const variant = variantOf(this.shop()) ?? 'euros';
      const text = receiptText(name, this.date(), variant, this.settlement(), this.lang(), (key) =>
        this.messages.t(key),
      );
      const result = await this.shareAdapter.share(name, text);
      if (result === 'copied')
        void this.messages.presentToast('success', '', this.messages.t(VENDA_TEXTS.copied));
      else if (result === 'failed')
        void this.messages.presentToast('danger', '', this.messages.t(VENDA_TEXTS.shareFailed));
    } finally {
      this.sharing.set(false);
    }
  }
}
