import './styles/tokens.css'
import './styles/base.css'
import { homeAdsInPage } from '@/common/page-data'
import { startApp } from '@/common/startup'
import { adEntries } from '@/state/config'

// the kit's pull-down reacts to touch only; a desktop's mouse is taught to speak touch, a phone needs no code for it
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')

const pageAds = adEntries(homeAdsInPage() ?? [])
// the first picture, which the page preloads, is decoded beside the start-up rather than after the first frame's paint
const firstPicture = pageAds[0]?.image
if (firstPicture) {
  const picture = new Image()
  picture.src = firstPicture
  picture.decode().catch(() => undefined)
}

startApp(pageAds)
