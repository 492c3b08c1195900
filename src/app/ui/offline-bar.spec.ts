/*
 * Puts the page header and the toast stack on one fake network and checks that both follow it.
 * `setUp` creates the two components in the same test module and hands back readers that query the
 * DOM afresh at each call. After a network change a test awaits `draw`, which lets both components
 * settle, before it reads `bar` and `stepped`.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ToastStack } from '../core/toast-stack';
import { provideTestApp } from '../../testing/fakes';
import { FakeNetwork, provideNetwork } from '../../testing/network-fakes';
import { PageHeader } from './page-header';

async function setUp(online: boolean, lang = 'ca') {
  const network = new FakeNetwork(online);
  TestBed.configureTestingModule({ providers: [provideTestApp(), provideNetwork(network)] });
  // Awaited before the components are created, so their first drawing already has the texts of
  // `lang`.
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const header = TestBed.createComponent(PageHeader);
  // `title` is a required input: reading it unset throws, so it is given before the first drawing.
  header.componentRef.setInput('title', 'Saldos');
  const toasts = TestBed.createComponent(ToastStack);
  const draw = async () => {
    await header.whenStable();
    await toasts.whenStable();
  };
  await draw();
  const root = header.nativeElement as HTMLElement;
  const bar = () => root.querySelector<HTMLElement>('ion-header [data-testid="offline-bar"]');
  const stepped = () => (toasts.nativeElement as HTMLElement).classList.contains('offline');
  return { network, draw, root, bar, stepped };
}

describe('The offline line', () => {
  it('stands under the header bar while offline, goes when the network comes back, and moves the toasts down', async () => {
    const { network, draw, root, bar, stepped } = await setUp(true);
    expect([bar(), stepped()]).toEqual([null, false]);
    // The live region is there before the line, so that its coming is announced.
    const region = root.querySelector('app-offline-bar');
    expect([region?.getAttribute('role'), region?.getAttribute('aria-live')]).toEqual(['status', 'polite']);

    network.set(false);
    await draw();
    expect(bar()?.textContent?.trim()).toBe('Sense connexió');
    // The parent of the line is the live region itself, so its previous sibling shows what stands
    // right above it.
    expect(bar()?.parentElement?.previousElementSibling?.localName).toBe('ion-toolbar');
    expect(stepped()).toBe(true);

    network.set(true);
    await draw();
    expect([bar(), stepped()]).toEqual([null, false]);
  });

  it.each([
    ['es', 'Sin conexión'],
    ['en', 'No connection'],
    ['fr', 'Pas de connexion'],
  ])('offline at start in %s it says %j', async (lang, text) => {
    const { bar } = await setUp(false, lang);
    expect(bar()?.textContent?.trim()).toBe(text);
  });
});
