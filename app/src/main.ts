import './styles/index.css';
import App from './App.vue';
import { startApp } from '@/shell/startup';

void startApp(App);
