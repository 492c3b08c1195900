import { makeBuildConfig } from '../app/core/build-config';
import { LUMO, LUMO_HOSTS } from './brands';
import { ASSOCIATIONS } from './associations';

/** `lumo` build for its association, against the brand's platform. */
export const environment = makeBuildConfig({ ...LUMO, ...ASSOCIATIONS.lumo201 }, LUMO_HOSTS);
