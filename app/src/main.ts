import './styles/index.css';
import App from './App.vue';
import { startApp } from '@/shell/startup/start-app';

void startApp(App);
