/*
 * Hands the root component and the page table to the startup routine, then registers the offline
 * shell in production builds.
 */
import './styles/index.css';
import App from './App.vue';
import { PAGE_TABLE } from './pages';
import { startApp } from '@/shell/startup/start-app';
import { registerOfflineShell } from '@/platform/browser';

void startApp(App, PAGE_TABLE);
// The development server writes no worker.
if (import.meta.env.PROD) registerOfflineShell();
