import { createApp } from 'vue'
import { local } from '@/util/storage'
import Guide from './Guide.vue'

// The guide counts as read as soon as it is shown, whether or not the user reaches its end.
local.set('isGuide', { read: true })

createApp(Guide).mount('#guide')
