// The floor of the first-load figures: Vue and one component, nothing else.
import { createApp } from 'vue'
import Hello from './hello.vue'

createApp(Hello).mount('#app')
