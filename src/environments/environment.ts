import { makeBuildConfig } from '../app/core/build-config';
import { CARDELA, CARDELA_HOSTS } from './brands';
import { ASSOCIATIONS } from './associations';

/** Default build: `cardela`, association 117, against the brand's platform. */
export const environment = makeBuildConfig({ ...CARDELA, ...ASSOCIATIONS.cardela117 }, CARDELA_HOSTS);
