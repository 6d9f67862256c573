// What the app keeps on the device besides the user record: the service worker's copies of pictures and replies.

/** The worker's copy of the app itself stays: without it an offline start would have nothing to show. */
const SHELL_CACHE = /^workbox-precache/

/** Deletes every cache of the device's Cache Storage but the app's shell; a device without one has nothing to clear. */
export async function clearAppCache(storage: CacheStorage | undefined = globalThis.caches): Promise<void> {
  if (!storage) return
  const names = await storage.keys()
  await Promise.all(names.filter(name => !SHELL_CACHE.test(name)).map(name => storage.delete(name)))
}
