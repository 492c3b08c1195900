import { AssociationSettings } from '../app/core/build-config';

/**
 * Every association the app is built for, under its brand: what it publishes and how the app
 * names it. A build's environment takes its association's entry; a new association is one
 * entry here and one environment that takes it.
 */
export const ASSOCIATIONS = {
  /** The default build's association, Cardela's own. */
  cardela117: {
    ID_ASSOCIACIO: 117,
    MAIN_ASSOCIATION: true,
    ENTITIES: true,
    CHILD_ASSOCIATIONS: true,
    VALENCIAN: false,
    PROMOTIONS_AS_ENTITIES: true,
  },
  cardela122: entitiesAssociation(122),
  cardela66: entitiesAssociation(66),
  cardela129: entitiesAssociation(129),
  cardela132: entitiesAssociation(132),
  /** An association without child associations. */
  cardela110: { ...association(110), CHILD_ASSOCIATIONS: false },
  /** A Valencian association: its main language is named Valencian. */
  cardela107: { ...association(107), VALENCIAN: true },
  /** The `lumo` build's association. */
  lumo201: association(201),
} as const satisfies Record<string, AssociationSettings>;

/** An association of the brand's platform that is not the brand's own. */
function association(id: number): AssociationSettings {
  return {
    ID_ASSOCIACIO: id,
    MAIN_ASSOCIATION: false,
    ENTITIES: false,
    CHILD_ASSOCIATIONS: true,
    VALENCIAN: false,
    PROMOTIONS_AS_ENTITIES: false,
  };
}

/** One that publishes member entities and an agenda. */
function entitiesAssociation(id: number): AssociationSettings {
  return { ...association(id), ENTITIES: true };
}
