/*
 * Starts the desk by mounting App on the #desk element.
 */
import { createApp } from 'vue';
import App from './App.vue';
import './desk.css';

createApp(App).mount('#desk');
