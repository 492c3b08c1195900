import { localHosts, makeBuildConfig, pageOrigin } from '../app/core/build-config';
import { CARDELA } from './brands';
import { ASSOCIATIONS } from './associations';

/** `cardela`, association 117, every host on the local platform that serves the page. */
export const environment = makeBuildConfig(
  { ...CARDELA, ...ASSOCIATIONS.cardela117 },
  localHosts(pageOrigin()),
);
