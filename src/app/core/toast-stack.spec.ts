/*
 * Checks the toast service and the component that draws it as one unit, from raising a toast to
 * its closing by button, timer, limit or change of route. All tests but the last start from setUp,
 * and the route tests add a catch-all router on top of it. Some tests read the DOM and others the
 * service's own toasts() list, which needs no redraw. Tests of timing switch to fake timers once
 * setUp has finished, and from then on redraw synchronously instead of waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTestApp } from '../../testing/fakes';
import { Messages, TOAST_AUTO_CLOSE_MS, ToastColor } from './messages';
import { ToastStack } from './toast-stack';

/**
 * The language is loaded before the component is created, so the first draw already has its texts.
 * The component and the test work on the same Messages instance, so a toast raised here shows up
 * in the fixture.
 */
async function setUp() {
  TestBed.configureTestingModule({ providers: [provideTestApp()] });
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  const fixture = TestBed.createComponent(ToastStack);
  const messages = TestBed.inject(Messages);
  const drawn = async () => {
    // A change in the service is drawn by a scheduled redraw, so the DOM is read only once that
    // has run. The array is a snapshot: after closing a toast, call this again.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return Array.from(host.querySelectorAll<HTMLElement>('[data-testid="toast"]'));
  };
  /** The toasts drawn now, without waiting (for tests on fake timers). */
  const drawnNow = () => {
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return Array.from(host.querySelectorAll<HTMLElement>('[data-testid="toast"]'));
  };
  return { fixture, messages, drawn, drawnNow };
}

describe('ToastStack', () => {
  it('draws server text as text, never as markup', async () => {
    const { messages, drawn } = await setUp();
    await messages.presentToast('danger', '', '<img src=x onerror="alert(1)"><b>Sessió</b>', "D'acord");
    const [toast] = await drawn();
    // Parsed as markup, the message would leave an img and a b element here and lose its tags from
    // the text. Both sides are checked: no such elements, and the whole string intact.
    expect(toast.querySelector('img, b')).toBeNull();
    expect(toast.querySelector('.message')?.textContent).toBe('<img src=x onerror="alert(1)"><b>Sessió</b>');
    expect(toast.getAttribute('role')).toBe('alert');
  });

  it('stacks toasts one under another, oldest first, and a same text replaces the older one', async () => {
    const { messages, drawn } = await setUp();
    await messages.presentToast('danger', '', 'Sense connexió', "D'acord");
    await messages.presentToast('success', 'Fet', 'Desat', 'Accepta');
    // Raising the first text again leaves two toasts, not three, and moves it to the end: the
    // danger toast is now below the success one.
    await messages.presentToast('danger', '', 'Sense connexió', "D'acord");
    const toasts = await drawn();
    // Runs of template whitespace are collapsed before comparing. Title and message have no space
    // between them, hence 'FetDesat'.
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

describe('Offers', () => {
  it('an offer shows once, in the brand colour, and its button runs the action and closes it', async () => {
    const { messages, drawn } = await setUp();
    const taps: string[] = [];
    await messages.presentToast('warning', '', 'Avís');
    messages.offer('Versió nova', 'Actualitza', () => taps.push('update'));
    // Same text while the first offer is still open: this call adds nothing and does not swap the
    // action, as the tap below records 'update' and not 'second'.
    messages.offer('Versió nova', 'Actualitza', () => taps.push('second'));
    // Whatever is drawn beyond the first two lands in `more`, so an empty `more` proves that the
    // second offer made no toast.
    const [warning, offer, ...more] = await drawn();
    expect(more).toEqual([]);
    expect(offer.classList).toContain('app-toast-primary');
    expect(offer.getAttribute('role')).toBe('status');
    expect(offer.querySelector('button')?.textContent?.trim()).toBe('Actualitza');
    // Closing the neighbour must not run the offer's action, so `taps` is checked before the
    // offer's own button is pressed.
    warning.querySelector('button')?.click();
    expect(taps).toEqual([]);
    offer.querySelector('button')?.click();
    expect(taps).toEqual(['update']);
    expect(await drawn()).toEqual([]);
  });
});

describe('Toast lifetimes', () => {
  /** Only the toasts' own timers are faked: Angular keeps scheduling its redraws for real. */
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Runs after a failed test too, so that a fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  const messagesOf = (messages: Messages) => messages.toasts().map((t) => t.message);

  it.each<[ToastColor, boolean]>([
    ['success', true],
    ['warning', true],
    ['danger', false],
  ])('a %s toast closes by itself after a few seconds: %s', async (color, closes) => {
    const { messages } = await setUp();
    // After setUp, whose waits need the real clock, and before the toast is raised, so that its
    // timer is created on the fake one.
    fakeTimers();
    await messages.presentToast(color, '', 'Missatge');
    // Stops one millisecond short, then takes the last one, which pins the closing time exactly. A
    // danger toast must outlast this and the ten further periods below.
    vi.advanceTimersByTime(TOAST_AUTO_CLOSE_MS - 1);
    expect(messagesOf(messages)).toEqual(['Missatge']);
    vi.advanceTimersByTime(1);
    expect(messagesOf(messages)).toEqual(closes ? [] : ['Missatge']);
    vi.advanceTimersByTime(10 * TOAST_AUTO_CLOSE_MS);
    expect(messagesOf(messages)).toEqual(closes ? [] : ['Missatge']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows at most three at once: a new one pushes out the oldest, and its timer with it', async () => {
    const { messages, drawnNow } = await setUp();
    fakeTimers();
    await messages.presentToast('success', '', '1');
    // Toast 4 pushes out 1 and toast 5 pushes out 2, leaving 3, 4 and 5. Only toast 1 had a timer,
    // since danger toasts start none, so a count of zero means that it was cleared on the way out.
    for (const text of ['2', '3', '4', '5']) await messages.presentToast('danger', '', text);
    expect(messagesOf(messages)).toEqual(['3', '4', '5']);
    expect(vi.getTimerCount()).toBe(0);
    expect(drawnNow().map((t) => t.querySelector('.message')?.textContent)).toEqual(['3', '4', '5']);
  });

  it('is not drawn while the menu covers it, and its time starts again when the menu closes', async () => {
    const { fixture, messages } = await setUp();
    const host = fixture.nativeElement as HTMLElement;
    fakeTimers();
    await messages.presentToast('success', '', 'Desat');
    // Leaves one second of the first countdown, so that a resumed countdown can be told from a
    // restarted one.
    vi.advanceTimersByTime(TOAST_AUTO_CLOSE_MS - 1000);
    messages.setCovered(true);
    fixture.detectChanges();
    expect(host.classList.contains('covered')).toBe(true);
    vi.advanceTimersByTime(10 * TOAST_AUTO_CLOSE_MS);
    expect(messagesOf(messages)).toEqual(['Desat']);

    messages.setCovered(false);
    fixture.detectChanges();
    expect(host.classList.contains('covered')).toBe(false);
    // Had the countdown gone on with the second it had left, the toast would be gone by now. It is
    // still open, so uncovering gave it the full time again.
    vi.advanceTimersByTime(TOAST_AUTO_CLOSE_MS - 1);
    expect(messagesOf(messages)).toEqual(['Desat']);
    vi.advanceTimersByTime(1);
    expect(messagesOf(messages)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['the pointer', 'pointerenter', 'pointerleave'],
    ['the focus', 'focusin', 'focusout'],
  ])('waits while %s is on it', async (_case, enter, leave) => {
    const { messages, drawnNow } = await setUp();
    fakeTimers();
    await messages.presentToast('success', '', 'Desat');
    const [toast] = drawnNow();
    // Sent to the toast itself, and bubbling so that a listener on an element around it would hear
    // it too.
    toast.dispatchEvent(new Event(enter, { bubbles: true }));
    vi.advanceTimersByTime(10 * TOAST_AUTO_CLOSE_MS);
    expect(messagesOf(messages)).toEqual(['Desat']);
    toast.dispatchEvent(new Event(leave, { bubbles: true }));
    // No time had passed before the hold, so one full period closes the toast whether the wait
    // resumes or restarts.
    vi.advanceTimersByTime(TOAST_AUTO_CLOSE_MS);
    expect(messagesOf(messages)).toEqual([]);
  });

  it('leaves no timer behind: neither a dismissed toast nor the service torn down', async () => {
    const { messages } = await setUp();
    fakeTimers();
    await messages.presentToast('success', '', 'Primer');
    await messages.presentToast('warning', '', 'Segon');
    expect(vi.getTimerCount()).toBe(2);
    // Dismissing by id clears that toast's timer at once and leaves the other's running.
    messages.dismiss(messages.toasts()[0].id);
    expect(vi.getTimerCount()).toBe(1);
    // Destroys the injector and the service with it, which must clear the timer of the toast still
    // open.
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Toasts and screens', () => {
  /** Every address opens a screen, so that the tests can go anywhere. */
  async function onScreen(url: string) {
    const { messages } = await setUp();
    const router = TestBed.inject(Router);
    // The empty `children` makes a route without a component valid. All addresses share this one
    // route, so screens differ only by their URL.
    router.resetConfig([{ path: '**', children: [] }]);
    await router.navigateByUrl(url);
    const texts = () => messages.toasts().map((t) => t.message);
    return { messages, router, texts };
  }

  it('a screen’s toasts close when the customer goes to another route; the offer and a new query stay', async () => {
    const { messages, router, texts } = await onScreen('/traspas?idMonedaBotiga=1');
    messages.offer('Versió nova', 'Actualitza', () => undefined);
    await messages.presentToast('danger', '', 'Refusat');
    await messages.presentToast('success', '', 'Fet');
    // Only the query changes, which counts as the same screen. Three toasts are open, within the
    // limit, so the limit closes none of them either.
    await router.navigateByUrl('/traspas?idMonedaBotiga=2');
    expect(texts()).toEqual(['Versió nova', 'Refusat', 'Fet']);
    await router.navigateByUrl('/venda');
    expect(texts()).toEqual(['Versió nova']);
    await messages.presentToast('danger', '', 'Codi desconegut');
    await router.navigateByUrl('/home');
    expect(texts()).toEqual(['Versió nova']);
  });

  it('a toast raised for a screen already left is not shown', async () => {
    const { messages, router, texts } = await onScreen('/traspas');
    // Taken before leaving, as a slow request would do, and handed in once its answer arrives on
    // another screen.
    const scope = messages.scope();
    await router.navigateByUrl('/venda');
    await messages.presentToast('danger', '', 'Tard', "D'acord", { scope });
    // The control case: a scope of the current screen lets the toast through, so it is the stale
    // scope that stopped the one before.
    await messages.presentToast('danger', '', 'Aquí', "D'acord", { scope: messages.scope() });
    expect(texts()).toEqual(['Aquí']);
  });

  it.each<[string, [string, string | undefined][], string[]]>([
    [
      'a newer toast of the same source replaces the older one',
      [
        ['No existeix', 'traspas'],
        ['Saldo insuficient', 'traspas'],
        ['A tu mateix', 'traspas'],
      ],
      ['A tu mateix'],
    ],
    [
      'toasts of other sources, or of none, stay',
      [
        ['No existeix', 'traspas'],
        ['Servidor', 'saldos'],
        ['Avís', undefined],
        ['Saldo insuficient', 'traspas'],
      ],
      ['Servidor', 'Avís', 'Saldo insuficient'],
    ],
  ])('%s', async (_case, raised, open) => {
    const { messages, texts } = await onScreen('/traspas');
    // Raised one by one, as the order decides which toast is the newer. In the first case the
    // three would fit under the limit, so only their shared source can explain that one is left.
    for (const [message, source] of raised)
      await messages.presentToast('danger', '', message, "D'acord", { source });
    expect(texts()).toEqual(open);
  });

  it('carried toasts go along to the next screen, with the late ones of the screen left, and close on the one after', async () => {
    const { messages, router, texts } = await onScreen('/venda');
    const scope = messages.scope();
    await messages.presentToast('danger', '', 'Codi desconegut');
    // Covers one change of route. It also keeps the scope of the screen left valid on the next, so
    // 'Tard' shows here, while without carrying it would be dropped.
    messages.carry();
    await router.navigateByUrl('/home');
    await messages.presentToast('danger', '', 'Tard', "D'acord", { scope });
    expect(texts()).toEqual(['Codi desconegut', 'Tard']);
    await router.navigateByUrl('/saldos');
    expect(texts()).toEqual([]);
  });

  it('toasts raised while the app starts show on its first screen', async () => {
    const { messages } = await setUp();
    const router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', children: [] }]);
    // onScreen is not used here because it navigates first. This scope dates from before any
    // route, and arriving at the first one does not make it stale.
    const scope = messages.scope();
    await messages.presentToast('danger', '', 'Abans');
    await router.navigateByUrl('/home');
    await messages.presentToast('danger', '', 'Resposta', "D'acord", { scope });
    expect(messages.toasts().map((t) => t.message)).toEqual(['Abans', 'Resposta']);
  });

  it('dismissMessage closes the toasts with that text, never an offer', async () => {
    const { messages, texts } = await onScreen('/home');
    messages.offer('Servidor', 'Actualitza', () => undefined);
    await messages.presentToast('danger', '', 'Servidor');
    await messages.presentToast('danger', '', 'Altre');
    messages.dismissMessage('Servidor');
    expect(texts()).toEqual(['Servidor', 'Altre']);
    // The offer and the dismissed toast had the same text, so the action is what shows that the
    // offer is the one left.
    expect(messages.toasts()[0].action).toBeDefined();
  });
});

describe('Toasts once the app has started', () => {
  it('made after the first route, the service takes nothing along to the next one', async () => {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    const router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', children: [] }]);
    await router.navigateByUrl('/home');
    // First injected here, after the navigation, so the service never sees the app's first route.
    // The next navigation must then close toasts as usual, not treat them as raised during
    // start-up.
    const messages = TestBed.inject(Messages);
    await messages.presentToast('danger', '', 'Inici');
    await router.navigateByUrl('/establiments');
    expect(messages.toasts()).toEqual([]);
  });
});
