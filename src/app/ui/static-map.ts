/*
 * Draws a position as one button whose content depends on `image`: a picture when it gives an
 * address, otherwise a tile with the text of `position`. Both are computed from the inputs, so a
 * new latitude or longitude redraws them. The component opens no map itself; it emits `open` and
 * leaves the action to its parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { locationOutline } from 'ionicons/icons';
import { BUILD_CONFIG } from '../core/build-config';
import { coordinate, staticMapUrl } from '../core/outside-services';

/**
 * The static map image of a position, as wide as its container; a tap asks to open the map.
 * Without a maps key no image can be asked for: a tile with the position stands in for it.
 */
@Component({
  selector: 'app-static-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="static-map" data-testid="static-map" (click)="open.emit()">
      @if (image(); as src) {
        <img [src]="src" [alt]="'Ubicació' | translate" />
      } @else {
        <span class="placeholder">
          <ion-icon name="location-outline" aria-hidden="true" />
          <span class="where">{{ 'Veure la ubicació al mapa' | translate }}</span>
          <span class="coords">{{ position() }}</span>
        </span>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .static-map {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
    }
    .placeholder {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 4px;
      aspect-ratio: 2 / 1;
      border-radius: 8px;
      background:
        linear-gradient(rgba(0, 0, 0, 0.05) 1px, transparent 1px) 0 0 / 24px 24px,
        linear-gradient(90deg, rgba(0, 0, 0, 0.05) 1px, transparent 1px) 0 0 / 24px 24px,
        #e9eef0;
      color: var(--ion-color-dark, #222);
    }
    ion-icon {
      font-size: 40px;
      color: var(--ion-color-danger, #d3302f);
    }
    .where {
      font-weight: 600;
    }
    .coords {
      font-size: 13px;
      opacity: 0.7;
    }
  `,
})
export class StaticMap {
  /**
   * The coordinates are accepted as they come, whatever their type; `coordinate` decides below
   * whether each one can be written.
   */
  readonly lat = input.required<unknown>();
  readonly lng = input.required<unknown>();
  readonly open = output<void>();

  private readonly key = inject(BUILD_CONFIG).MAPS_KEY;

  protected readonly image = computed(() =>
    this.key ? staticMapUrl(this.key, this.lat(), this.lng()) : null,
  );
  /**
   * Both coordinates are written or neither is. The test is against null, so a result of 0 still
   * counts: 0 and 2.5 give `0, 2.5`.
   */
  protected readonly position = computed(() => {
    const la = coordinate(this.lat());
    const lo = coordinate(this.lng());
    return la !== null && lo !== null ? `${la}, ${lo}` : '';
  });

  constructor() {
    // Ionicons registers `locationOutline` under `location-outline`, the name the template uses;
    // without this the tile would have no icon to draw.
    addIcons({ locationOutline });
  }
}
