// The package benchmark's yardstick: the app's own cards and bar for the received tab, every
// card drawn at once by a plain v-for, over the app's platform, client and stores.
import '@/styles/index.css';
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { setPlatform, usePlatform } from '@/platform/current';
import { createBrowserPlatform } from '@/platform/browser';
import { installApiClient } from '@/service/client-registry';
import Yardstick from './Yardstick.vue';

setPlatform(createBrowserPlatform());
const platform = usePlatform();
installApiClient({
  baseURL: '',
  storage: platform.storage,
  http: platform.http,
  system: platform.system,
  toast: () => undefined,
  reLaunch: () => undefined,
});
createApp(Yardstick).use(createPinia()).mount('#app');
