import { makeBuildConfig } from '../app/core/build-config';
import { CARDELA, CARDELA_HOSTS } from './brands';

/** Default build: `cardela`, association 117, against the brand's platform. */
export const environment = makeBuildConfig({ ...CARDELA, ID_ASSOCIACIO: 117 }, CARDELA_HOSTS);
