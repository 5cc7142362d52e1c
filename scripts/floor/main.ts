// The bench's floor page: the least a Vue page built by this Vite can be.
import { createApp } from 'vue'
import FloorPage from './FloorPage.vue'

createApp(FloorPage).mount('#app')
