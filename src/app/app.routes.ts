/*
 * Maps each path to its screen and marks the ones that need a login. The router takes the first
 * entry that matches, from top to bottom, so the catch-all has to stay last or it would swallow
 * the paths after it. The empty path asks for a full match because an empty prefix matches every
 * URL. The side menu in `AppComponent` navigates by these same path strings, so a renamed path has
 * to change there too.
 */
import { Routes } from '@angular/router';
import { HomePage } from './pages/home/home';
import { requireLogin } from './session/require-login';

/**
 * Every route of the app. The home screen, where the app starts, is part of the first bundle so
 * that its tiles need no further round trip; every other screen is loaded the first time its
 * route is entered.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  {
    path: 'establiments',
    // The import path is a plain literal so that the bundler can split the page into its own
    // chunk; `then` picks the class by its export name.
    loadComponent: () => import('./pages/establiments/establiments').then((m) => m.EstablimentsPage),
  },
  {
    path: 'promocions-noticies',
    // One screen serves several menu entries: `goPromosINoticies` comes here with the query
    // parameter `tipus`, for example `calendari` for the agenda entry.
    loadComponent: () =>
      import('./pages/promocions-noticies/promocions-noticies').then((m) => m.PromocionsNoticiesPage),
  },
  { path: 'mapa', loadComponent: () => import('./pages/mapa/mapa').then((m) => m.MapaPage) },
  { path: 'infoasso', loadComponent: () => import('./pages/infoasso/infoasso').then((m) => m.InfoassoPage) },
  {
    path: 'config',
    // The menu hides this entry while logged out, but the path can still be entered directly, so
    // the guard is what enforces the login.
    loadComponent: () => import('./pages/config/config').then((m) => m.ConfigPage),
    canActivate: [requireLogin],
  },
  {
    path: 'perfil',
    loadComponent: () => import('./pages/perfil/perfil').then((m) => m.PerfilPage),
    canActivate: [requireLogin],
  },
  {
    path: 'modal-view-targeta',
    loadComponent: () =>
      import('./pages/modal-view-targeta/modal-view-targeta').then((m) => m.ModalViewTargetaPage),
    canActivate: [requireLogin],
  },
  {
    path: 'modal-login',
    // Stays without `requireLogin`: the menu offers it exactly while nobody is logged in.
    loadComponent: () => import('./pages/modal-login/modal-login').then((m) => m.ModalLoginPage),
  },
  {
    path: 'saldos',
    loadComponent: () => import('./pages/saldos/saldos').then((m) => m.SaldosPage),
    canActivate: [requireLogin],
  },
  {
    path: 'venda',
    loadComponent: () => import('./pages/venda/venda').then((m) => m.VendaPage),
    canActivate: [requireLogin],
  },
  { path: 'botiga', loadComponent: () => import('./pages/botiga/botiga').then((m) => m.BotigaPage) },
  {
    path: 'alta-client',
    loadComponent: () => import('./pages/alta-client/alta-client').then((m) => m.AltaClientPage),
  },
  {
    path: 'condicionsdus',
    loadComponent: () => import('./pages/condicionsdus/condicionsdus').then((m) => m.CondicionsdusPage),
  },
  {
    path: 'moviments',
    loadComponent: () => import('./pages/moviments/moviments').then((m) => m.MovimentsPage),
    canActivate: [requireLogin],
  },
  {
    path: 'traspas',
    loadComponent: () => import('./pages/traspas/traspas').then((m) => m.TraspasPage),
    canActivate: [requireLogin],
  },
  { path: 'idioma', loadComponent: () => import('./pages/idioma/idioma').then((m) => m.IdiomaPage) },
  { path: 'entitats', loadComponent: () => import('./pages/entitats/entitats').then((m) => m.EntitatsPage) },
  {
    path: 'llistat-reserves',
    loadComponent: () =>
      import('./pages/llistat-reserves/llistat-reserves').then((m) => m.LlistatReservesPage),
  },
  {
    path: 'detall-reserva',
    loadComponent: () => import('./pages/detall-reserva/detall-reserva').then((m) => m.DetallReservaPage),
  },
  {
    path: 'crear-reserva',
    // A top-level route like the two before it, not a child of the list, so it can be opened
    // directly.
    loadComponent: () => import('./pages/crear-reserva/crear-reserva').then((m) => m.CrearReservaPage),
  },
  // Anything else leads home.
  { path: '**', redirectTo: 'home' },
];
