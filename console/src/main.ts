/*
 * Starts the shop console by mounting its root component on the `#console` element, which must
 * already exist.
 */
import { createApp } from 'vue'
import App from './App.vue'
import './console.css'

createApp(App).mount('#console')
