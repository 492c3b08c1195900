import { localHosts, makeBuildConfig, pageOrigin } from '../app/core/build-config';
import { LUMO } from './brands';

/** `lumo` build, every host on the local platform that serves the page. */
export const environment = makeBuildConfig({ ...LUMO, ID_ASSOCIACIO: 201 }, localHosts(pageOrigin()));
