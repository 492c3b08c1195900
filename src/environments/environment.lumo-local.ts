import { localHosts, makeBuildConfig, pageOrigin } from '../app/core/build-config';
import { LUMO } from './brands';
import { ASSOCIATIONS } from './associations';

/** `lumo` build, every host on the local platform that serves the page. */
export const environment = makeBuildConfig({ ...LUMO, ...ASSOCIATIONS.lumo201 }, localHosts(pageOrigin()));
