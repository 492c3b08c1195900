import { Routes } from '@angular/router';
import { requireLogin } from './session/require-login';

const bare = () => import('./shared/bare-page').then((m) => m.BarePage);

/** Every route of the app; each screen is loaded the first time its route is entered. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./pages/home/home').then((m) => m.HomePage) },
  {
    path: 'establiments',
    loadComponent: () => import('./pages/establiments/establiments').then((m) => m.EstablimentsPage),
  },
  {
    path: 'promocions-noticies',
    loadComponent: () =>
      import('./pages/promocions-noticies/promocions-noticies').then((m) => m.PromocionsNoticiesPage),
  },
  { path: 'mapa', loadComponent: () => import('./pages/mapa/mapa').then((m) => m.MapaPage) },
  { path: 'infoasso', loadComponent: () => import('./pages/infoasso/infoasso').then((m) => m.InfoassoPage) },
  {
    path: 'config',
    loadComponent: () => import('./pages/config/config').then((m) => m.ConfigPage),
    canActivate: [requireLogin],
  },
  { path: 'perfil', loadComponent: bare, data: { title: "Perfil d'usuari" }, canActivate: [requireLogin] },
  {
    path: 'modal-view-targeta',
    loadComponent: bare,
    data: { title: 'Targeta' },
    canActivate: [requireLogin],
  },
  {
    path: 'modal-login',
    loadComponent: () => import('./pages/modal-login/modal-login').then((m) => m.ModalLoginPage),
  },
  { path: 'saldos', loadComponent: bare, data: { title: 'Saldo disponible' }, canActivate: [requireLogin] },
  { path: 'venda', loadComponent: bare, data: { title: 'Realitzar una venda' }, canActivate: [requireLogin] },
  { path: 'botiga', loadComponent: () => import('./pages/botiga/botiga').then((m) => m.BotigaPage) },
  { path: 'alta-client', loadComponent: bare, data: { title: 'Nou usuari' } },
  { path: 'condicionsdus', loadComponent: bare, data: { title: "Condicions d'ús" } },
  { path: 'moviments', loadComponent: bare, data: { title: 'Data' }, canActivate: [requireLogin] },
  { path: 'traspas', loadComponent: bare, data: { title: 'Traspassar saldo' }, canActivate: [requireLogin] },
  { path: 'idioma', loadComponent: () => import('./pages/idioma/idioma').then((m) => m.IdiomaPage) },
  { path: 'entitats', loadComponent: () => import('./pages/entitats/entitats').then((m) => m.EntitatsPage) },
  { path: 'llistat-reserves', loadComponent: bare, data: { title: 'Llistat reserves' } },
  { path: 'detall-reserva', loadComponent: bare, data: { title: 'Detalls reserva' } },
  { path: 'crear-reserva', loadComponent: bare, data: { title: 'Nova reserva' } },
  // Anything else leads home.
  { path: '**', redirectTo: 'home' },
];
