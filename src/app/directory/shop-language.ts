import { InfoBotiga } from '../api/operations/information';
import { GalleryEntry, isPerLanguage, slotOf, slotText } from '../ui/directory';

/** The shop's information after the language step: its texts are those of one language. */
export type ShownBotiga = Omit<
  InfoBotiga,
  'descripcio' | 'horaris' | 'info_reserva' | 'info_comanda' | 'info_entrega'
> & {
  readonly descripcio: string;
  readonly horaris: string;
  readonly info_reserva: string;
  readonly info_comanda: string;
  readonly info_entrega: string;
  readonly imatges: readonly GalleryEntry[];
};

/** The language step: the texts of the interface language's slot, and its sector names. */
export function inLanguage(info: InfoBotiga, lang: string, imatges: readonly GalleryEntry[]): ShownBotiga {
  const slot = slotOf(lang);
  let { nomSector, nomSubsector } = info;
  let descripcio: string;
  if (isPerLanguage(info.descripcio)) {
    if (lang === 'es') {
      nomSector = info.nomSectorES ?? '';
      nomSubsector = info.nomSubsectorES;
    } else if (lang === 'en') {
      nomSector = info.nomSectorEN ?? '';
      nomSubsector = info.nomSubsectorEN;
    }
    descripcio = slotText(info.descripcio, slot);
  } else {
    descripcio = info.descripcio ?? '';
  }
  return {
    ...info,
    nomSector,
    nomSubsector,
    descripcio,
    horaris: slotText(info.horaris, slot),
    info_reserva: slotText(info.info_reserva, slot),
    info_comanda: slotText(info.info_comanda, slot),
    info_entrega: slotText(info.info_entrega, slot),
    imatges,
  };
}
