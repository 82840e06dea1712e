// The floor page: one Vue + Vant screen built by the app's own tool chain, the bench's yardstick.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
