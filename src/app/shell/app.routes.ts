/*
 * Maps each URL path to the screen it opens. The router takes the first entry that matches, so the
 * catch-all has to stay last: a route added after it would never be reached. Paths are also
 * written out elsewhere, as in the page header's back button and in links that open the app, so
 * renaming one means changing those too.
 */
import { Routes } from '@angular/router';
import { HomePage } from './home/home';
import { requireLogin } from '../session/require-login';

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
    // The import path is a literal so that the bundler can split the screen into its own chunk;
    // then() picks the component out of the loaded module.
    loadComponent: () => import('../directory/establiments/establiments').then((m) => m.EstablimentsPage),
  },
  {
    path: 'promocions-noticies',
    loadComponent: () =>
      import('../directory/promocions-noticies/promocions-noticies').then((m) => m.PromocionsNoticiesPage),
  },
  { path: 'mapa', loadComponent: () => import('../directory/mapa/mapa').then((m) => m.MapaPage) },
  {
    path: 'infoasso',
    loadComponent: () => import('../association/infoasso/infoasso').then((m) => m.InfoassoPage),
  },
  {
    path: 'config',
    // A guard covers its own entry only, since the routes are flat and have no parent to inherit
    // from.
    loadComponent: () => import('../account/config/config').then((m) => m.ConfigPage),
    canActivate: [requireLogin],
  },
  {
    path: 'perfil',
    loadComponent: () => import('../account/perfil/perfil').then((m) => m.PerfilPage),
    canActivate: [requireLogin],
  },
  {
    path: 'modal-view-targeta',
    loadComponent: () =>
      import('../account/modal-view-targeta/modal-view-targeta').then((m) => m.ModalViewTargetaPage),
    canActivate: [requireLogin],
  },
  {
    path: 'modal-login',
    // Carries no requireLogin, unlike the config and perfil screens.
    loadComponent: () => import('../account/modal-login/modal-login').then((m) => m.ModalLoginPage),
  },
  {
    path: 'saldos',
    // The four wallet screens (saldos, venda, moviments, traspas) each name the guard themselves;
    // a new one has to do the same.
    loadComponent: () => import('../wallet/saldos/saldos').then((m) => m.SaldosPage),
    canActivate: [requireLogin],
  },
  {
    path: 'venda',
    loadComponent: () => import('../wallet/venda/venda').then((m) => m.VendaPage),
    canActivate: [requireLogin],
  },
  { path: 'botiga', loadComponent: () => import('../directory/botiga/botiga').then((m) => m.BotigaPage) },
  {
    path: 'alta-client',
    loadComponent: () => import('../account/alta-client/alta-client').then((m) => m.AltaClientPage),
  },
  {
    path: 'condicionsdus',
    loadComponent: () => import('../account/condicionsdus/condicionsdus').then((m) => m.CondicionsdusPage),
  },
  {
    path: 'moviments',
    loadComponent: () => import('../wallet/moviments/moviments').then((m) => m.MovimentsPage),
    canActivate: [requireLogin],
  },
  {
    path: 'traspas',
    // The query takes no part in matching: '/traspas?idMonedaBotiga=3' lands here and passes
    // through the guard like any other way in.
    loadComponent: () => import('../wallet/traspas/traspas').then((m) => m.TraspasPage),
    canActivate: [requireLogin],
  },
  { path: 'idioma', loadComponent: () => import('./idioma/idioma').then((m) => m.IdiomaPage) },
  {
    path: 'entitats',
    loadComponent: () => import('../directory/entitats/entitats').then((m) => m.EntitatsPage),
  },
  {
    path: 'llistat-reserves',
    loadComponent: () =>
      import('../association/llistat-reserves/llistat-reserves').then((m) => m.LlistatReservesPage),
  },
  {
    path: 'detall-reserva',
    loadComponent: () =>
      import('../association/detall-reserva/detall-reserva').then((m) => m.DetallReservaPage),
  },
  {
    path: 'crear-reserva',
    loadComponent: () => import('../association/crear-reserva/crear-reserva').then((m) => m.CrearReservaPage),
  },
  // Anything else leads home.
  { path: '**', redirectTo: 'home' },
];
