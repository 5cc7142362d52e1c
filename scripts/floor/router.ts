// The bench's router page: Vue, vue-router in history mode and a screen
// transition around a two-field sign-in form, built by the same Vite as the
// app. What any routed Vue login page costs before it adds anything of its own.
import { createApp } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import RouterPage from './RouterPage.vue'
import RouterLogin from './RouterLogin.vue'

const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [{ path: '/:page(.*)*', component: RouterLogin }],
})
createApp(RouterPage).use(router).mount('#app')
