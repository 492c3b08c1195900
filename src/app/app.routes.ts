import { Routes } from '@angular/router';
import { requireLogin } from './session/require-login';

const bare = () => import('./shared/bare-page').then((m) => m.BarePage);

/** Every route of the app; each screen is loaded the first time its route is entered. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./pages/home/home').then((m) => m.HomePage) },
  { path: 'establiments', loadComponent: bare, data: { title: 'Establiments' } },
  { path: 'promocions-noticies', loadComponent: bare, data: { title: 'Promocions' } },
  { path: 'mapa', loadComponent: bare, data: { title: 'Mapa' } },
  { path: 'infoasso', loadComponent: bare, data: { title: 'Informació' } },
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
  { path: 'botiga', loadComponent: bare, data: { title: 'Establiment' } },
  { path: 'alta-client', loadComponent: bare, data: { title: 'Nou usuari' } },
  { path: 'condicionsdus', loadComponent: bare, data: { title: "Condicions d'ús" } },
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
  { path: 'entitats', loadComponent: bare, data: { title: 'Entitats' } },
  { path: 'llistat-reserves', loadComponent: bare, data: { title: 'Llistat reserves' } },
  { path: 'detall-reserva', loadComponent: bare, data: { title: 'Detalls reserva' } },
  { path: 'crear-reserva', loadComponent: bare, data: { title: 'Nova reserva' } },
  // Anything else leads home.
  { path: '**', redirectTo: 'home' },
];
