import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectoryList } from './directory-list';

/**
 * The search field of a directory screen and, where the build has child associations, its
 * location choice. The screen decides what a search or a choice does.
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
