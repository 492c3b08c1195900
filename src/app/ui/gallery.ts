/*
 * Draws gallery entries as images and framed video players. `shownEntries` prepares what the
 * template binds: photos pass through, and a video's address is wrapped as a resource URL, because
 * Angular refuses a plain string as a frame's source. The template then chooses per entry, and
 * `offline` swaps each player for a line of text without recomputing the entries.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { Connectivity } from '../core/connectivity';
import { GalleryEntry } from './directory';

/**
 * An entry as the template binds it; a null `frame` leaves the player's frame empty.
 */
type Shown = { kind: 'foto'; src: string } | { kind: 'video'; frame: SafeResourceUrl | null };

/** Photos and video players, full width, in the given order. */
@Component({
  selector: 'app-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @for (entry of shownEntries(); track $index) {
      @if (entry.kind === 'foto') {
        <img class="gallery-photo" [src]="entry.src" alt="" data-testid="gallery-photo" />
      } @else if (offline()) {
        <!-- The player is the video site's page: without network it would show the browser's
             error page. -->
        <p class="gallery-video gallery-video-offline" role="status" data-testid="gallery-video-offline">
          {{ 'Cal connexió per veure el vídeo.' | translate }}
        </p>
      } @else {
        <iframe
          class="gallery-video"
          [title]="'Vídeo' | translate"
          [src]="entry.frame"
          height="315"
          allowfullscreen
          data-testid="gallery-video"
        ></iframe>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .gallery-photo,
    .gallery-video {
      display: block;
      width: 100%;
      margin: 0 0 12px;
    }
    .gallery-video {
      height: 315px;
      border: 0;
    }
    .gallery-video-offline {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      padding: 16px;
      border-radius: 8px;
      background: var(--ion-color-step-100, var(--ion-background-color-step-100, #f0f0f0));
      color: var(--ion-text-color, #000);
      text-align: center;
    }
  `,
})
export class Gallery {
  /**
   * Entries are tracked by position, so a new list reuses the elements already standing at the
   * same places.
   */
  readonly entries = input.required<readonly GalleryEntry[]>();
  /**
   * Used inside a computed value so that the wrapped address stays the same object until `entries`
   * changes, and a redraw doesn't set the frame's source again.
   */
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly offline = inject(Connectivity).offline;

  /** Frame addresses are only those the code built from a checked video identifier. */
  protected readonly shownEntries = computed<Shown[]>(() =>
    this.entries().map((e) =>
      e.kind === 'foto'
        ? e
        : { kind: 'video', frame: e.embed ? this.sanitizer.bypassSecurityTrustResourceUrl(e.embed) : null },
    ),
  );
}
