// The yardstick: the least a Vue + Vant page can be, built and served as the app is.
import { createApp } from 'vue';
import App from './App.vue';
import 'vant/es/style/base.css';
import 'vant/es/cell/index.css';
import 'vant/es/cell-group/index.css';
import 'vant/es/button/index.css';

createApp(App).mount('#app');
