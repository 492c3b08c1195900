import { Injectable, inject } from '@angular/core';
import { formatDataMysql, formatHoraMysql } from '../core/dates';
import { Language } from '../core/language';
import { ParamsOf, SessionField, text, texts } from './form';
import {
  AssociacionsData,
  BotiguesData,
  DIRECTORY,
  FillesData,
  IdiomesAssociacioData,
  PromocionsData,
  TipusEstabliment,
  TipusPromocio,
  readAssociacions,
  readBotigues,
  readFilles,
  readIdiomesAssociacio,
  readPromocions,
} from './operations/directory';
import {
  AdresaAssociacioData,
  InfoAssoData,
  InfoBotigaData,
  readAdresaAssociacio,
  readInfoAsso,
  readInfoBotiga,
} from './operations/information';
import { RESERVATIONS } from './operations/reservations';
import { Outcome } from './outcome';
import { acknowledged } from './read';
import { ApiTransport, RequestOptions } from './transport';

type Directory = typeof DIRECTORY;

/** A reservation: picker date-time texts and the comment, for one shop. */
export type ReservaParams = ParamsOf<
  (typeof RESERVATIONS)['sendReserva'],
  'idioma' | 'apiKey' | 'idUser' | 'idClient'
>;

/**
 * Directory operations: shops, associations and their information, promotions, languages, and
 * the reservation of a shop. Each resolves with its outcome; failures are shown by the transport.
 */
@Injectable({ providedIn: 'root' })
export class DirectoryApi {
  private readonly transport = inject(ApiTransport);
  private readonly language = inject(Language);

  /** The shops of one kind of an association; nothing is cached, every call asks the server. */
  getBotigues(
    p: ParamsOf<Directory['getBotigues'], SessionField | 'cercador' | 'tipusEstabliment'> & {
      readonly tipusEstabliment: TipusEstabliment;
    },
    options?: RequestOptions,
  ): Promise<Outcome<BotiguesData>> {
    const values = { ...texts(p), ...this.transport.session(), cercador: '' };
    return this.transport.request(
      DIRECTORY.getBotigues,
      values,
      (payload) => readBotigues(payload, text(p.idioma)),
      options,
    );
  }

  /** The child associations of the build's association. */
  getFillesAssociacio(): Promise<Outcome<FillesData>> {
    const { apiKey, idUser } = this.transport.auth();
    const values = { apiKey, idUser, perApp: '1', idAssociacio: this.transport.idAssociacio() };
    return this.transport.request(DIRECTORY.getFillesAssociacio, values, readFilles);
  }

  getBotigaInfo(p: ParamsOf<Directory['getBotigaInfo'], 'multiIdioma'>): Promise<Outcome<InfoBotigaData>> {
    const values = { ...texts(p), multiIdioma: '1' };
    return this.transport.request(DIRECTORY.getBotigaInfo, values, readInfoBotiga);
  }

  /** The build's association information record. */
  getAssociacioInfo(
    p: ParamsOf<
      Directory['getAssociacioInfo'],
      'idUsuari' | 'idAssociacio' | 'apiKey' | 'idUser' | 'conceptes'
    >,
    options?: RequestOptions,
  ): Promise<Outcome<InfoAssoData>> {
    const { apiKey, idUser } = this.transport.auth();
    const values = {
      ...texts(p),
      idUsuari: idUser,
      idAssociacio: this.transport.idAssociacio(),
      apiKey,
      idUser,
      conceptes: '1',
    };
    return this.transport.request(DIRECTORY.getAssociacioInfo, values, readInfoAsso, options);
  }

  getAdresaAssociacio(options?: RequestOptions): Promise<Outcome<AdresaAssociacioData>> {
    const values = { ...this.transport.session(), idAssociacio: this.transport.idAssociacio() };
    return this.transport.request(DIRECTORY.getAdresaAssociacio, values, readAdresaAssociacio, options);
  }

  /**
   * Promotions, news or agenda items of one shop, or of the whole association when no shop is
   * given (sent as empty text), in the current language. Shows the loading overlay meanwhile.
   */
  getPromocions(
    p: ParamsOf<Directory['getPromocions'], SessionField | 'idAssociacio' | 'idioma' | 'tipus'> & {
      readonly tipus: TipusPromocio;
    },
  ): Promise<Outcome<PromocionsData>> {
    const values = {
      ...texts(p),
      ...this.transport.session(),
      idAssociacio: this.transport.idAssociacio(),
      idioma: this.language.current(),
    };
    return this.transport.request(DIRECTORY.getPromocions, values, readPromocions, { overlay: true });
  }

  /** Every association; `AssociacionsProvider` picks the build's one. */
  getAssociacions(): Promise<Outcome<AssociacionsData>> {
    const values = { ...this.transport.session(), idAsso: this.transport.idAssociacio() };
    return this.transport.request(DIRECTORY.getAssociacions, values, readAssociacions);
  }

  /** The languages the association offers. */
  getIdiomesAssociacio(): Promise<Outcome<IdiomesAssociacioData>> {
    const values = { idAssociacio: this.transport.idAssociacio() };
    return this.transport.request(DIRECTORY.getIdiomesAssociacio, values, readIdiomesAssociacio);
  }

  /**
   * Sends a reservation, in the current language. Dates travel as YYYY-MM-DD and times as HH:MM:00, from picker date-time
   * texts. Shows the loading overlay meanwhile.
   */
  sendReserva(p: ReservaParams): Promise<Outcome<void>> {
    const { apiKey, idUser } = this.transport.auth();
    const values = {
      ...texts(p),
      idioma: this.language.current(),
      apiKey,
      idUser,
      idClient: idUser,
      hora_sortida: formatHoraMysql(text(p.hora_sortida)),
      data_sortida: formatDataMysql(text(p.data_sortida)),
      hora_entrada: formatHoraMysql(text(p.hora_entrada)),
      data_entrada: formatDataMysql(text(p.data_entrada)),
    };
    return this.transport.request(RESERVATIONS.sendReserva, values, acknowledged, {
      overlay: true,
    });
  }
}
