import { createApp } from 'vue'
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import App from './App.vue'
import { configureApi } from './api'
import { LOGIN, loginRoute } from './navigation'
import { makeRouter } from './router'
import { csrfToken, forget, session } from './session'
import './console.css'

const router = makeRouter()

configureApi({
  csrf: csrfToken,
  signedOut() {
    // without a session held, the router's check or the sign-in page is asking: they go on themselves
    if (session.value === null) return
    forget()
    const here = router.currentRoute.value
    if (here.name === LOGIN) return
    ElMessage.warning('登录已失效，请重新登录')
    void router.replace(loginRoute(here.fullPath))
  },
  forbidden: message => ElMessage.error(message),
})

// a screen's chunk that does not arrive: a lost network, or a newer build in place of this one
router.onError(() => {
  ElMessage.error('页面加载失败，请检查网络后刷新页面')
})

createApp(App).use(router).mount('#app')
