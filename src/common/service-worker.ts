// The installed app's worker: it keeps this version's shell and the pictures shown, so that the next start paints
// without the network. Registered only in a build: the development server serves no worker.

const WORKER_URL = './sw.js'

/** Asks again, through the worker now in charge, for every picture on the screen, so that it keeps them. */
function keepShownPictures(): void {
  const shown = new Set<string>()
  for (const picture of Array.from(document.images)) {
    const address = picture.currentSrc
    if (address && !address.startsWith('data:') && !shown.has(address)) {
      shown.add(address)
      new Image().src = address
    }
  }
}

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  // a first start drew its pictures before the worker existed; when it takes over, it keeps them too
  if (!navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener('controllerchange', keepShownPictures, { once: true })
  }
  // after the page's own loads, so that installing the shell never competes with the first screen
  const register = () => void navigator.serviceWorker.register(WORKER_URL).catch(() => undefined)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
