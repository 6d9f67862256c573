import { createPinia } from 'pinia'
import { createApp, type App } from 'vue'
import { initialTarget, mirrorHistory, preloadDeviceServices, registerPermissionPurposes, toast } from '@/host'
import { configureRequest } from '@/net/request'
import { useConfigStore, type AdEntry } from '@/state/config'
import { useUserStore } from '@/state/user'
// the entry page ships with this bundle: its lazy import then resolves without a round trip
import '@/pages/index/index.vue'
import { attachScreens, back, host, relaunch, replace, to } from '@/toolbox/app-host'
import { globalData } from '@/toolbox/globals'
import { empty, timestampToDate, toCall } from '@/toolbox/navigation'
import { ENTRY_ROUTE, LOGIN_ROUTE, type RoutePath } from '@/toolbox/routes'
import { appurl, CDNURL, REFRESH_INTERVAL_MS } from '@/toolbox/settings'
import { SCREENS } from './pages'
import { createLoginGuard } from './permission'
import { PERMISSION_PURPOSES } from './purposes'
import { registerServiceWorker } from './service-worker'
import Root from './Root.vue'

/**
 * Starts the app in the fixed order: globals, permission texts, stores, guard, configuration, timer, entry page.
 * `pageAds` are the home slot's rows the server wrote into the page, read once by the caller.
 */
export function startApp(pageAds: readonly AdEntry[], selector = '#app'): App {
  attachScreens(SCREENS)
  const app = createApp(Root)
  // 1. settings and global functions for every screen
  Object.assign(app.config.globalProperties, { CDNURL, to, replace, back, toCall, empty, timestampToDate })
  // 2. permission-purpose texts
  registerPermissionPurposes(PERMISSION_PURPOSES)
  // 3. the two stores
  app.use(createPinia())
  const user = useUserStore()
  const config = useConfigStore()

  configureRequest({
    appurl,
    token: () => user.token,
    onSignOut: () => {
      // the login page tells the user why they are there
      user.endSession()
      globalData.permissionUrl = null
      relaunch(LOGIN_ROUTE)
    },
    onLock: (code) => replace(`/pages/login/lock?code=${code}`),
    toast: (message) => toast(message),
  })

  // 4. launch
  host.addInterceptor(
    createLoginGuard({
      token: () => user.token,
      remember: (target) => {
        globalData.permissionUrl = target
      },
      openLogin: (route) => {
        // a refusal while the login page is already on top must not stack a second one
        if (host.top.value?.entry.route !== route) void host.open(route, 'slide-in-bottom')
      },
    }),
  )
  config.initConfig()
  // the rows the server wrote into the page are its reply to the home slot's call, there before the code ran: the
  // first picture shows at once; the call's own reply then replaces them as any reply does
  if (pageAds.length > 0) config.setConfig({ indexSwiperAds: pageAds })
  // the timer ticks even while a refresh is pending: replies may arrive out of order
  setInterval(() => {
    if (user.isLogin) void user.refresh()
  }, REFRESH_INTERVAL_MS)

  // 5. the entry page, then a deep link above it through the guard, so that back leads home
  const initial = initialTarget()
  const target = initial && initial !== ENTRY_ROUTE ? initial : null
  void host.relaunch(ENTRY_ROUTE).then(() => {
    if (target) to(target as RoutePath)
    // the launch screen stays up until the entry page has been drawn; what the first frame does not need follows it
    requestAnimationFrame(() => {
      document.getElementById('launch')?.remove()
      setTimeout(() => {
        // the address bar mirrors the stack as it is by then, naming the saved page while it still opens; an address
        // typed into the running app's bar opens through the guard, as the deep link above does
        mirrorHistory(host, () => back(), (address) => to(address as RoutePath), target)
        void preloadDeviceServices().catch(() => undefined)
      })
    })
  })
  app.mount(selector)
  registerServiceWorker()
  return app
}
