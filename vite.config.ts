import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import mobileForever from 'postcss-mobile-forever'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import { svgSprite } from './art/sprite'

/**
 * The kit's icon font as a file of its own, swapped in when it arrives: inline it made the stylesheet that blocks the
 * first paint 25 KB heavier, and its fallbacks named an outside CDN.
 */
function iconFontFile(): Plugin {
  return {
    name: 'velqora:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/vant\/es\/icon\/index\.css$/.test(file)) return null
      return code.replace(/@font-face\{[^}]*font-family:vant-icon;[^}]*\}/, (rule) => {
        const data = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(rule)?.[1]
        if (!data) this.error('the kit\'s icon font rule has changed: its font would stay inside the first paint\'s CSS')
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
        return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(__VITE_ASSET__${ref}__) format("woff2")}`
      })
    },
  }
}

/**
 * The icons that components import as `art/icons/<name>.svg?inline` come from one sprite file, which the page preloads:
 * each import is the sprite's address with the icon's view. As data URLs each was an SVG document of its own, parsed
 * on the main thread in the middle of the first render; the sprite is parsed once, as it arrives, while the code
 * still loads.
 */
function iconSprite(): Plugin {
  const SPRITE = 'icons.svg'
  const icons = fileURLToPath(new URL('./art/icons/', import.meta.url))
  const sources = fileURLToPath(new URL('./src/', import.meta.url))
  let ref = ''
  const names = new Set<string>()
  return {
    name: 'velqora:icon-sprite',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      // the icons the app imports so, found in its sources: the sprite must hold them before any module asks
      names.clear()
      for (const file of readdirSync(sources, { recursive: true, encoding: 'utf8' })) {
        if (!/\.(vue|ts)$/.test(file)) continue
        for (const match of readFileSync(join(sources, file), 'utf8').matchAll(/art\/icons\/([\w-]+)\.svg\?inline/g)) names.add(match[1])
      }
      const sprite = svgSprite([...names].sort().map(name => ({ name, svg: readFileSync(join(icons, `${name}.svg`), 'utf8') })))
      ref = this.emitFile({ type: 'asset', name: SPRITE, source: sprite })
    },
    load(id) {
      const name = /\/art\/icons\/([\w-]+)\.svg\?inline$/.exec(id)?.[1]
      if (!name) return null
      // an import the sources' scan did not find would be a view the sprite lacks: a blank icon
      if (!names.has(name)) this.error(`art/icons/${name}.svg is imported in a way the sprite's scan does not find`)
      return `export default "__VITE_ASSET__${ref}__" + "#${name}"`
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const sprite = Object.values(ctx.bundle ?? {}).find(file => file.type === 'asset' && file.names.includes(SPRITE))
        if (!sprite) return
        return [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `./${sprite.fileName}`, fetchpriority: 'high' }, injectTo: 'head' }]
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(),
    iconSprite(),
    VitePWA({
      // a new version waits until every window of the old one is closed: the next start runs it whole, and a
      // running app never mixes two versions' chunks (no skipWaiting). Claiming clients only ever takes pages that
      // no worker controls, that is the first start, whose code is the version the worker holds.
      registerType: 'prompt',
      // registered by the app itself (src/common/service-worker.ts)
      injectRegister: false,
      // the glob below takes the small icons; the two large ones are fetched only when the app is installed
      includeManifestIcons: false,
      manifest: {
        name: 'Velqora',
        short_name: 'Velqora',
        description: '园区企业服务：政策、资源、服务与产教联合体，一站查询办理',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait-primary',
        theme_color: '#023D1B',
        background_color: '#023D1B',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        // the shell: every chunk of this version, so that no lazy page of it is ever fetched from a newer one
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,webmanifest}'],
        globIgnores: ['icons/maskable-512.png', 'icons/icon-512.png'],
        navigateFallback: 'index.html',
        // only the app's own page: the server's other addresses (the API, uploads, demo pictures) are not the app
        navigateFallbackAllowlist: [/^\/(index\.html)?$/],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        // server replies are never answered by the worker: the API goes to the network as if there were no worker
        runtimeCaching: [
          {
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
            // a second start paints from the cache; a redrawn picture arrives for the start after
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    // every file the server sends as it is, compressed once here (the server picks the variant the browser takes)
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, exclude: [/\.(png|jpe?g|webp|avif|woff2?)$/] }),
  ],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  css: {
    postcss: {
      plugins: [
        // lengths are written in a unit of 750 per screen width; a desktop gets a phone-width column
        mobileForever({ viewportWidth: (file: string) => (file.includes('vant') ? 375 : 750), maxDisplayWidth: 600, appSelector: '#app', appContainingBlock: 'manual', border: true }),
      ],
    },
  },
  // every component here, the kit's included, is written with setup(): Vue's options API is weight the start-up
  // bundle need not carry
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080', '/seed': 'http://127.0.0.1:8080' } },
})
