import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { BUILD_CONFIG } from '../core/build-config';
import { Connectivity } from '../core/connectivity';
import { Messages } from '../core/messages';
import { ApiToasts, RequestPlace } from './api-toasts';
import { Auth, SESSION_AUTH } from './auth';
import { SUCCESS, readEnvelope } from './envelope';
import { FormValues, Operation, encodeForm } from './form';
import { Outcome } from './outcome';
import { Reader, UNUSABLE } from './read';

/** Headers of every request. */
export const ELEMENTS_HEADER: Readonly<Record<string, string>> = {
  'Content-Type': 'application/x-www-form-urlencoded',
  Accept: 'application/json',
};

/** How one request is made. */
export interface RequestOptions {
  /** Shows the loading overlay while the request runs. */
  readonly overlay?: boolean;
  /** Shows what went wrong in the error toasts (the default); off where the caller says it. */
  readonly toasts?: boolean;
  /** Receives the payload as it came, once the operation's reader has accepted it. */
  readonly accepted?: (payload: unknown) => void;
}

type LoadingElement = HTMLIonLoadingElement;

/**
 * The one request path of the area services: posts one form to `URL_API`, checks the answer
 * envelope, reads the payload through the operation's reader and resolves exactly once with the
 * outcome, after the overlay (if any) has been asked to go. Failures are shown by `ApiToasts`
 * unless the request says otherwise, on the screen the request was sent from.
 */
@Injectable({ providedIn: 'root' })
export class ApiTransport {
  private readonly http = inject(HttpClient);
  private readonly config = inject(BUILD_CONFIG);
  private readonly messages = inject(Messages);
  private readonly toasts = inject(ApiToasts);
  private readonly connectivity = inject(Connectivity);
  private readonly injector = inject(Injector);

  /** The session fields of the login under way, as the login session holds them. */
  readonly auth: () => Auth = inject(SESSION_AUTH);

  /** The loading overlay on screen, if any. */
  private loading: LoadingElement | null = null;

  /** The build's association, as text. */
  idAssociacio(): string {
    return String(this.config.ID_ASSOCIACIO);
  }

  /** The three session fields, in the order the operations send them. */
  session(): { apiKey: string; userName: string; idUser: string } {
    const { apiKey, userName, idUser } = this.auth();
    return { apiKey, userName, idUser };
  }

  request<O extends Operation, T>(
    op: O,
    values: FormValues<O>,
    read: Reader<T>,
    options: RequestOptions = {},
  ): Promise<Outcome<T>> {
    const shown = options.overlay ? this.showLoading() : null;
    const place = this.place(op);
    return new Promise<Outcome<T>>((resolve) => {
      const settle = (outcome: Outcome<T>) => {
        if (shown) this.hideLoading(shown);
        if (options.toasts !== false) this.toasts.report(outcome, place);
        resolve(outcome);
      };
      this.http
        .post(this.config.URL_API, encodeForm(op, values), { headers: ELEMENTS_HEADER, responseType: 'text' })
        .subscribe({
          next: (body) => {
            const answer = readEnvelope(body);
            if (!answer) return settle({ kind: 'transport' });
            if (answer.error !== SUCCESS) return settle({ kind: 'server', error: answer.error });
            const sent = op.payload === 'data' ? answer.data : answer.cfgData;
            const payload = read(sent);
            if (payload !== UNUSABLE) options.accepted?.(sent);
            settle(payload === UNUSABLE ? { kind: 'unusable' } : { kind: 'ok', payload });
          },
          error: () => settle({ kind: 'transport' }),
        });
    });
  }

  /**
   * A request that could not be sent because a file of the app could not be fetched: it ends as
   * one that could not reach the platform, with the same message.
   */
  notSent(op: Operation, options: RequestOptions = {}): Promise<Outcome<never>> {
    const outcome = { kind: 'transport' } as const;
    if (options.toasts !== false) this.toasts.report(outcome, this.place(op));
    return Promise.resolve(outcome);
  }

  /** A request's message belongs to the screen it was sent from, and says what the network was then. */
  private place(op: Operation): RequestPlace {
    return { source: op.fn, scope: this.messages.scope(), sentOffline: this.connectivity.offline() };
  }

  /** The overlay controller is loaded with the first overlay, not at start. */
  private showLoading(): Promise<LoadingElement | null> {
    return import('@ionic/angular/loading-controller')
      .then(({ LoadingController }) =>
        this.injector.get(LoadingController).create({ message: this.messages.t('Carregant...') }),
      )
      .then(async (loading) => {
        this.loading = loading;
        await loading.present();
        return loading;
      })
      .catch(() => null);
  }

  /** Dismisses the overlay of one request once it is on screen, even if the answer came first. */
  private hideLoading(shown: Promise<LoadingElement | null>): void {
    void shown
      .then((loading) => {
        if (!loading) return;
        if (this.loading === loading) this.loading = null;
        return loading.dismiss();
      })
      .catch(() => undefined);
  }
}
