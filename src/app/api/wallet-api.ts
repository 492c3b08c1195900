import { Injectable, inject } from '@angular/core';
import { getCurrentDateMysql } from '../core/dates';
import { ParamsOf, SessionField, texts } from './form';
import {
  CheckQrData,
  MOVEMENTS_FROM,
  SaldoMonedesData,
  TraspasData,
  VendesData,
  WALLET,
  readCheckQr,
  readSaldoMonedes,
  readTraspas,
  readVendes,
} from './operations/wallet';
import { Outcome } from './outcome';
import { Reader, UNUSABLE } from './read';
import { ApiTransport, RequestOptions } from './transport';

type Wallet = typeof WALLET;

/** A shop check succeeds only when the answer names a shop. */
const readCheckedShop: Reader<CheckQrData> = (payload) => {
  const data = readCheckQr(payload);
  return data.botiga ? data : UNUSABLE;
};

/**
 * Wallet operations: balances, movements, transfers and the shop check of a payment. Each
 * resolves with its outcome; failures are shown by the transport unless `toasts` is turned off.
 */
@Injectable({ providedIn: 'root' })
export class WalletApi {
  private readonly transport = inject(ApiTransport);

  getSaldos(
    p: ParamsOf<Wallet['getSaldos'], SessionField>,
    options?: RequestOptions,
  ): Promise<Outcome<SaldoMonedesData>> {
    const values = { ...texts(p), ...this.transport.session() };
    return this.transport.request(WALLET.getSaldos, values, readSaldoMonedes, options);
  }

  /** One page of the movements of a coin, from the movement at `start` (counting from 0). */
  getMoviments(
    p: ParamsOf<Wallet['getMoviments'], SessionField | 'dataInici' | 'dataFi'>,
    options?: RequestOptions,
  ): Promise<Outcome<VendesData>> {
    const values = {
      ...texts(p),
      ...this.transport.session(),
      dataInici: MOVEMENTS_FROM,
      dataFi: getCurrentDateMysql(),
    };
    return this.transport.request(WALLET.getMoviments, values, readVendes, options);
  }

  /** Transfers an amount (`saldo`) of a coin to another customer, named by user name. */
  sendTraspas(
    p: ParamsOf<Wallet['sendTraspas'], SessionField>,
    options?: RequestOptions,
  ): Promise<Outcome<TraspasData>> {
    const values = { ...texts(p), ...this.transport.session() };
    return this.transport.request(WALLET.sendTraspas, values, readTraspas, options);
  }

  /** Checks a scanned shop code; the answer must name a shop. */
  checkQrBotiga(
    p: ParamsOf<Wallet['checkQrBotiga'], SessionField | 'versio'>,
    options?: RequestOptions,
  ): Promise<Outcome<CheckQrData>> {
    const values = { ...texts(p), ...this.transport.session(), versio: '2' };
    return this.transport.request(WALLET.checkQrBotiga, values, readCheckedShop, options);
  }
}
