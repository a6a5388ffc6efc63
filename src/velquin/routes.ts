/**
 * The route table. The splash and home come with the app's code, since nearly every visit shows
 * them first; every other screen is loaded on demand, so the first page stays small. Any unknown
 * address, the empty one included, falls back to the splash.
 */
import { FRENCH } from '../lib/lang';
import type { StringKey } from '../lib/stringKey';
import type { RouteRecordRaw } from 'vue-router';
import SplashView from './screens/splashscreen/SplashView.vue';
import HomeView from './screens/home/HomeView.vue';

interface ScreenMeta {
  /** Header icons, left and right, and the title key (none on home). */
  left: 'setting' | 'back';
  right: 'legal' | 'setting';
  title?: StringKey;
  /** Views that may be kept when only the query or the fragment changes. */
  keepOnQuery?: boolean;
  /** The title's language when it is French whatever the interface's (the road article's). */
  titleLang?: typeof FRENCH;
}

declare module 'vue-router' {
  interface RouteMeta {
    screen?: ScreenMeta;
    /** The screen uses the adapters that reach out of the app: entered once they have arrived. */
    devices?: boolean;
  }
}

const test = (title?: StringKey): ScreenMeta => ({ left: 'setting', right: 'legal', title });

export const routes: RouteRecordRaw[] = [
  { path: '/splashscreen', component: SplashView },
  {
    path: '/home',
    component: HomeView,
    meta: { screen: test() },
  },
  {
    path: '/profil/test/:isTest',
    component: () => import('./screens/profil/ProfilView.vue'),
    meta: { screen: test('profilTitle') },
  },
  {
    path: '/testRecall',
    component: () => import('./screens/testRecall/RecallView.vue'),
    meta: { screen: test('recallTitle') },
  },
  {
    path: '/testGrid',
    component: () => import('./screens/testGrid/GridView.vue'),
    meta: {
      screen: { ...test('gridTitle'), keepOnQuery: true },
    },
  },
  {
    path: '/editValues',
    component: () => import('./screens/editValues/EditValuesView.vue'),
    meta: { screen: test('modifyButton') },
  },
  {
    path: '/testHisto',
    component: () => import('./screens/testHisto/HistoView.vue'),
    meta: { screen: test('histoTitle') },
  },
  {
    path: '/testResult',
    component: () => import('./screens/testResult/ResultView.vue'),
    meta: { screen: test('resultTitle'), devices: true },
  },
  {
    path: '/settings',
    component: () => import('./screens/settings/SettingsView.vue'),
    meta: {
      screen: { left: 'back', right: 'legal', title: 'settingsTitle' },
    },
  },
  {
    path: '/legal',
    component: () => import('./screens/legal/LegalView.vue'),
    meta: {
      screen: { left: 'back', right: 'setting', title: 'legalTitle' },
    },
  },
  {
    path: '/roadAlcohol',
    component: () => import('./screens/roadAlcohol/RoadView.vue'),
    meta: {
      screen: { left: 'back', right: 'legal', title: 'roadAlcoholTitle', titleLang: FRENCH },
    },
  },
  {
    path: '/evenings',
    component: () => import('./screens/evenings/EveningsView.vue'),
    meta: {
      screen: { left: 'back', right: 'legal', title: 'eveningsTitle' },
    },
  },
  {
    // A kept evening's curve, read-only.
    path: '/evening/:id',
    component: () => import('./screens/testHisto/HistoView.vue'),
    meta: {
      screen: { left: 'back', right: 'legal', title: 'eveningKeptTitle' },
    },
  },
  { path: '/:pathMatch(.*)*', redirect: '/splashscreen' },
];
