import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { KeptSince } from './kept-since';
import { LoadFailure } from './load-failure';
import { PageHeader } from './page-header';

/**
 * What a screen that loads from the platform draws with: its header, its content with the
 * spinner while it loads, the failure line and the kept-since line.
 */
export const LOADED_SCREEN = [PageHeader, LoadFailure, KeptSince, IonContent, IonSpinner] as const;
