/*
 * Checks that every icon exported by the two local modules equals the Ionicons export of the same
 * name.
 */
import * as ionicons from 'ionicons/icons';
import * as offlineIcon from './offline-icon';
import * as startIcons from './start-icons';

describe('start icons', () => {
  it.each(Object.entries({ ...startIcons, ...offlineIcon }))(
    '%s is the Ionicons picture of that name',
    (name, picture) => {
      // A name Ionicons lacks gives undefined here, so a renamed icon fails too.
      expect(picture).toBe((ionicons as Record<string, string>)[name]);
    },
  );
});
