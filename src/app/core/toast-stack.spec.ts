import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTestApp } from '../../testing/fakes';
import { Messages } from './messages';
import { ToastStack } from './toast-stack';

async function setUp() {
  TestBed.configureTestingModule({ providers: [provideTestApp()] });
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  const fixture = TestBed.createComponent(ToastStack);
  const messages = TestBed.inject(Messages);
  const drawn = async () => {
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return Array.from(host.querySelectorAll<HTMLElement>('[data-testid="toast"]'));
  };
  return { fixture, messages, drawn };
}

describe('ToastStack', () => {
  it('draws server text as text, never as markup', async () => {
    const { messages, drawn } = await setUp();
    await messages.presentToast('danger', '', '<img src=x onerror="alert(1)"><b>Sessió</b>', "D'acord");
    const [toast] = await drawn();
    expect(toast.querySelector('img, b')).toBeNull();
    expect(toast.querySelector('.message')?.textContent).toBe('<img src=x onerror="alert(1)"><b>Sessió</b>');
    expect(toast.getAttribute('role')).toBe('alert');
  });

  it('stacks toasts one under another, oldest first, and a same text replaces the older one', async () => {
    const { messages, drawn } = await setUp();
    await messages.presentToast('danger', '', 'Sense connexió', "D'acord");
    await messages.presentToast('success', 'Fet', 'Desat', 'Accepta');
    await messages.presentToast('danger', '', 'Sense connexió', "D'acord");
    const toasts = await drawn();
    expect(toasts.map((t) => [t.dataset['color'], t.textContent?.replace(/\s+/g, ' ').trim()])).toEqual([
      ['success', 'FetDesat Accepta'],
      ['danger', "Sense connexió D'acord"],
    ]);
  });

  it('its one button closes its own toast only', async () => {
    const { messages, drawn } = await setUp();
    await messages.presentToast('warning', '', 'Primer');
    await messages.presentToast('warning', '', 'Segon');
    const [first] = await drawn();
    first.querySelector('button')?.click();
    expect((await drawn()).map((t) => t.querySelector('.message')?.textContent)).toEqual(['Segon']);
  });
});
