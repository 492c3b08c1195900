import { makeBuildConfig } from '../app/core/build-config';
import { LUMO, LUMO_HOSTS } from './brands';

/** `lumo` build for its association, against the brand's platform. */
export const environment = makeBuildConfig({ ...LUMO, ID_ASSOCIACIO: 201 }, LUMO_HOSTS);
