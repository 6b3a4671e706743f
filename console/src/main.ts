// Start-up: Element Plus in Chinese, the router, the client that sends operators back to sign in.
import { createApp } from 'vue';
import ElementPlus from 'element-plus';
import zhCn from 'element-plus/es/locale/lang/zh-cn';
import 'element-plus/dist/index.css';
import App from './App.vue';
import { createConsoleRouter, toSignIn } from './router';
import { configureApi } from './api';
import './styles.css';

const router = createConsoleRouter();
configureApi({ onSignedOut: () => toSignIn(router) });

createApp(App).use(ElementPlus, { locale: zhCn }).use(router).mount('#console');
