/*
 * Renders the address fields inside a small host component and checks which test ids appear and
 * which labels carry the required mark. Each case hands `render` a function that changes the
 * host's signals, then compares the ids or labels read back from the DOM. A new host is created
 * per call, so one case's settings don't reach the next.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../../testing/fakes';
import { TIPUS_VIA } from '../../api/records/client';
import { AddressFields, AddressPart, addressGroup } from './address-fields';

/**
 * `lookup` is left unbound, so its null default keeps the failed-lookup line out of the expected
 * ids.
 */
@Component({
  selector: 'app-host',
  imports: [AddressFields],
  template: `<app-address-fields
    [group]="group"
    [streetTypes]="streetTypes"
    [towns]="towns()"
    ids="alta"
    typeLabel="Adreça"
    [street]="street()"
    [postcode]="postcode()"
    [typeMarked]="typeMarked()"
    [postcodeMarked]="postcodeMarked()"
    postcodePlaceholder="CP"
    [locationPlaceholder]="true"
    [requiredNote]="note()"
  />`,
})
class Host {
  readonly group = addressGroup();
  readonly streetTypes = TIPUS_VIA;
  readonly towns = signal([{ geonameid: '7', name: 'Vilamar' }]);
  readonly street = signal(true);
  readonly postcode = signal(true);
  readonly typeMarked = signal(false);
  readonly postcodeMarked = signal(false);
  /**
   * While this is null, `requiredNote()?.(part)` yields undefined and no required message is
   * drawn.
   */
  readonly note = signal<((part: AddressPart) => boolean) | null>(null);
}

function render(set: (host: Host) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [provideTestApp()] });
  const fixture = TestBed.createComponent(Host);
  // The signals are set before the first change detection, so the template is first drawn in the
  // state under test.
  set(fixture.componentInstance);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // `querySelectorAll` returns document order, so comparing this list checks the order of the
  // fields as well as their presence.
  const ids = [...root.querySelectorAll('[data-testid]')].map((el) => el.getAttribute('data-testid'));
  // Reads the element's `label` property, not an attribute; an id that isn't rendered gives
  // undefined instead of throwing.
  const label = (id: string) =>
    (root.querySelector(`[data-testid="${id}"]`) as { label?: string } | null)?.label;
  return { root, ids, label };
}

describe('AddressFields', () => {
  it.each<[string, (host: Host) => void, string[]]>([
    [
      'both parts shown',
      () => undefined,
      ['alta-address-type', 'alta-address-street', 'alta-postcode', 'alta-location'],
    ],
    ['street hidden', (h) => h.street.set(false), ['alta-postcode', 'alta-location']],
    ['postcode hidden', (h) => h.postcode.set(false), ['alta-address-type', 'alta-address-street']],
    [
      'the required messages where the screen says they are due',
      (h) => h.note.set((part) => part === 'street' || part === 'location'),
      [
        'alta-address-type',
        'alta-address-street',
        'alta-address-street-required',
        'alta-postcode',
        'alta-location',
        'alta-location-required',
      ],
    ],
  ])('%s', (_name, set, expected) => {
    expect(render(set).ids).toEqual(expected);
  });

  // One flag marks both postcode and town: with `postcodeMarked` true, "Codi postal" and
  // "Localitat" each gain " *", while the street name keeps its plain label in every case.
  it.each<[boolean, boolean, (string | undefined)[]]>([
    [false, false, ['Adreça', 'Nom de vía', 'Codi postal', 'Localitat']],
    [true, false, ['Adreça *', 'Nom de vía', 'Codi postal', 'Localitat']],
    [false, true, ['Adreça', 'Nom de vía', 'Codi postal *', 'Localitat *']],
  ])(
    'marks the street type (%s) and the postcode with the town (%s)',
    (typeMarked, postcodeMarked, labels) => {
      const { label } = render((h) => {
        h.typeMarked.set(typeMarked);
        h.postcodeMarked.set(postcodeMarked);
      });
      expect(
        ['alta-address-type', 'alta-address-street', 'alta-postcode', 'alta-location'].map(label),
      ).toEqual(labels);
    },
  );
});
