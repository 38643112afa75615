import './styles/index.css';
import App from './App.vue';
import { PAGE_TABLE } from './pages';
import { startApp } from '@/shell/startup/start-app';
import { afterHomeShown } from '@/shell/startup/startup-state';

void startApp(App, PAGE_TABLE);
// The development server writes no worker. Its downloads (every chunk) wait until home is shown.
if (import.meta.env.PROD) {
  void afterHomeShown()
    .then(() => import('@/platform/browser/offline-shell'))
    .then(({ registerOfflineShell }) => registerOfflineShell())
    .catch(() => undefined);
}
