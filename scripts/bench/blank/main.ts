// The yardstick page: Vue and one line of text, built and served like the app.
import { createApp, h } from 'vue';

createApp({ render: () => h('p', 'Kestrova') }).mount('#app');
