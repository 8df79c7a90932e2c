// first: the kit's shared styles and the app's own come before every page's stylesheet
import './platform/browser/kitStyles';
import './styles/base.css';
import { createApp } from 'vue';
import App from './App.vue';
import { pageTable } from './pages';
import { configureRouter, launch } from './platform/router';
import { setDefaultHost } from './platform/host';
import { configurePlatform } from './platform/config';
import { createBrowserHost } from './platform/browser/host';
import { initIm } from './platform/im';
import { APPKEY } from './common/constants';
import { settings } from './common/settings';
import { checkVersion } from './services/versionCheck';
import { closeOnEscape } from './platform/escapeKey';
import { keepFieldsInView } from './platform/fieldInView';

setDefaultHost(createBrowserHost);
// the runtime is handed the addresses it needs from the build settings
configurePlatform(settings);

// 1. the pages of the page table are registered with the runtime
configureRouter({ table: pageTable });
// 2. the instant-messaging client is made once, with the application key
initIm({ appkey: APPKEY });
// 3. the control kit is imported on demand by the components that use it; nothing to install globally
// 4. the app is mounted; the launch handler checks the version while the entry page opens
createApp(App).mount('#app');
// the keyboard: Escape closes what is open, and the field typed in stays in sight above the keyboard and the bars
closeOnEscape();
keepFieldsInView();
void launch(checkVersion);
