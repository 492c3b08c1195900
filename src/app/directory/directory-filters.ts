import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectoryList } from './directory-list';

/**
 * The search field of a directory screen and, where the build has child associations, its
 * location choice. The screen decides what a search or a choice does. The choice and the overlays
 * it opens come in their own chunk, fetched once the screen is drawn, so that the screen's title
 * and first rows do not wait for them.
 */
@Component({
  selector: 'app-directory-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <ion-searchbar
      [placeholder]="placeholder() | translate"
      [value]="list().cerca()"
      [debounce]="0"
      (ionInput)="searched.emit($event.detail.value)"
      [attr.data-testid]="testid() + '-search'"
    />

    @if (list().associacions().length) {
      <div class="location">
        @defer (on immediate) {
          <ion-select
            [label]="'Filtrar per localització' | translate"
            labelPlacement="stacked"
            [placeholder]="'Filtrar per localització' | translate"
            [cancelText]="'Cancel·lar' | translate"
            [okText]="'Acceptar' | translate"
            [value]="list().idAssociacio()"
            (ionChange)="choose.emit($event.detail.value)"
            [attr.data-testid]="testid() + '-location'"
          >
            <ion-select-option [value]="0">{{ 'Totes' | translate }}</ion-select-option>
            @for (a of list().associacions(); track a.idAssociacio) {
              <ion-select-option [value]="a.idAssociacio">{{ a[place()] }}</ion-select-option>
            }
          </ion-select>
        } @placeholder {
          <div class="select-placeholder" aria-hidden="true"></div>
        } @error {
          <!-- its code could not be fetched (the network dropped meanwhile): the list works without it -->
          <div class="select-placeholder" aria-hidden="true"></div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .location {
      padding: 0 16px;
    }
    /* holds the choice's place, at its height, so that nothing moves when its code has arrived */
    .select-placeholder {
      height: 56px;
    }
  `,
})
export class DirectoryFilters {
  readonly list = input.required<DirectoryList>();
  /** The search field's placeholder, a translation key. */
  readonly placeholder = input.required<string>();
  /** The screen's test name, in front of "-search" and "-location". */
  readonly testid = input.required<string>();
  /** Which name of a child association its option shows. */
  readonly place = input.required<'localitsacio' | 'nom'>();
  readonly searched = output<string | null | undefined>();
  readonly choose = output<string | number>();
}
