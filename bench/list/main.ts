// The long-list harness: 500 work orders through the app's list loader and list state, in the
// app's page layout and design tokens, for the smoothness figures of the bench.
import { createApp } from 'vue'
import '../../app/src/shell/tokens.css'
import '../../app/src/shell/global.css'
import ListPage from './list-page.vue'

createApp(ListPage).mount('#app')
