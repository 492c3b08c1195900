import { localHosts, makeBuildConfig, pageOrigin } from '../app/core/build-config';
import { CARDELA } from './brands';

/** `cardela`, association 117, every host on the local platform that serves the page. */
export const environment = makeBuildConfig({ ...CARDELA, ID_ASSOCIACIO: 117 }, localHosts(pageOrigin()));
