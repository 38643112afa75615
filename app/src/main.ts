import './styles/index.css';
import App from './App.vue';
import { PAGE_TABLE } from './pages';
import { startApp } from '@/shell/startup/start-app';

void startApp(App, PAGE_TABLE);
