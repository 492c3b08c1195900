/*
 * Checks how a card picture's address is joined from host and path, and that the modal page uses
 * the configured host and closes through its overlay.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideApiTestApp } from '../../../testing/api-fakes';
import { ModalViewTargetaPage, cardPictureUrl } from './modal-view-targeta';

describe('ModalViewTargetaPage', () => {
  // The local host row ends in a slash, which is dropped so the joined address has one. In the "@"
  // row, plain joining would turn the brand host into user information and elsewhere.example into
  // the host, so a path must begin with a slash.
  it.each<[string, string | null | undefined, string | null]>([
    ['https://api.cardela.cat', '/barcodes/CDL1.png', 'https://api.cardela.cat/barcodes/CDL1.png'],
    ['https://api.lumo.cat', '/barcodes/LUM1.png', 'https://api.lumo.cat/barcodes/LUM1.png'],
    ['http://127.0.0.1:8100/', '/barcodes/CDL1.png', 'http://127.0.0.1:8100/barcodes/CDL1.png'],
    ['https://api.cardela.cat', '', null],
    ['https://api.cardela.cat', undefined, null],
    // Only paths on the card-image host make a picture.
    ['https://api.cardela.cat', '@elsewhere.example/x.png', null],
    ['https://api.cardela.cat', '//elsewhere.example/x.png', null],
    ['https://api.cardela.cat', 'https://elsewhere.example/x.png', null],
    ['https://api.cardela.cat', '/\\elsewhere.example/x.png', null],
  ])('on %s the path %j shows %j', (host, path, url) => {
    expect(cardPictureUrl(host, path)).toBe(url);
  });

  it('takes the brand host of the build and closes without a result', () => {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideApiTestApp({ config: { URL_CARD_IMAGES_HOST: 'https://api.lumo.cat' } }),
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new ModalViewTargetaPage());
    // The assignment runs the `url` setter, which updates the signal that `picture` is computed
    // from.
    Object.assign(page, { url: '/barcodes/LUM1.png' });
    expect(page['picture']()).toBe('https://api.lumo.cat/barcodes/LUM1.png');
    page.dismiss();
    // The empty argument list matters: the opener must receive no data.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
