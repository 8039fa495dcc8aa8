// The Vue + Vant floor: Vue, three Vant components with their own styles, nothing else.
import { createApp } from 'vue'
import Hello from './hello.vue'

createApp(Hello).mount('#app')
