import { Injectable, computed, inject } from '@angular/core';
import { BUILD_CONFIG, hasEntities, isDefaultAssociationBuild } from '../core/build-config';
import type { ServerClient } from '../api/operations/account';
import { isLoggedId } from '../api/records/client';
import { type NavConditions, homeTiles, menuEntries } from './nav-table';
import { Session } from './session';

export * from './nav-table';

/** The client shown in the menu header. */
export type MenuUser = { id?: unknown; nom?: unknown; cognom1?: unknown };

/** A nested `user` record that earlier versions kept in the stored login. */
function storedUser(record: ServerClient): MenuUser | null {
  const user = record['user'];
  return user && typeof user === 'object' && !Array.isArray(user) ? user : null;
}

/** The menu's and the home tiles' view of the session and the build. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly session = inject(Session);
  private readonly config = inject(BUILD_CONFIG);

  /** The client shown in the menu header: the current one, or the stored login's earlier user. */
  readonly menuUser = computed<MenuUser>(() => {
    const held = this.session.client();
    if (held && held.id !== '') return held;
    const stored = this.session.stored();
    const user = stored ? storedUser(stored) : null;
    if (user && isLoggedId(user.id)) return user;
    return held ?? { id: '' };
  });

  readonly conditions = computed<NavConditions>(() => {
    const defaultAssociation = isDefaultAssociationBuild(this.config);
    return {
      menuLogged: isLoggedId(this.menuUser().id),
      homeLogged: this.session.hasSession(),
      defaultAssociation,
      other: !defaultAssociation,
      entities: hasEntities(this.config),
    };
  });

  /** The side menu's entries, top to bottom. */
  readonly menu = computed(() => menuEntries(this.conditions()));
  /** The home tiles, row by row. */
  readonly tiles = computed(() => homeTiles(this.conditions()));
}
