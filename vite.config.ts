import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { slimVantIcons } from './build/slimVantIcons.ts'
import { versionFile } from './build/versionFile.ts'
import { webManifest } from './build/webManifest.ts'
import { inlineFavicon } from './build/inlineFavicon.ts'
import { earlyScript } from './build/earlyScript.ts'
import { firstScreenChunks } from './build/firstScreenChunks.ts'
import { sivuFonts } from './build/sivuFonts.ts'
import { vantDirect } from './build/vantDirect.ts'
import { precompress } from './build/precompress.ts'
import { BUILD_KEYS, isBuildKey } from './src/core/buildKeys.ts'
import { contentSecurityPolicy, inlineScriptHashes } from './build/contentSecurityPolicy.ts'
import { appFrame, type FrameShape } from './build/appFrame.ts'
import { ROUTES } from './src/core/routes.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/** Paths of the services behind the dev server; `npm run dev` proxies them to the demo service. */
export const SERVICE_PREFIXES = ['/xyapi', '/interactive', '/upload', '/prod-api', '/salenotify', '/img', '/files', '/common', '/morvaneweb', '/partner', '/outside', '/__dev']

/** The page's policy, first in its head so that it covers every script after it; it runs after the plugins that write inline scripts. */
function pagePolicy(): Plugin {
  return {
    name: 'morvane-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(inlineScriptHashes(html)) }, injectTo: 'head-prepend' }],
    },
  }
}

/** The screens a visit most often opens with: a shared link's article, and the home tab. */
const FIRST_SCREENS = { home: 'src/app/main/TabHost.vue', article: 'src/news/detail/ArticleDetail.vue' }

/** The manifest of the installed web app. */
const WEB_MANIFEST = {
  name: 'Morvane',
  short_name: 'Morvane',
  description: '城市新闻与政务信息',
  lang: 'zh-CN',
  theme_color: '#D43D3E',
  background_color: '#F8F8F8',
  display: 'standalone',
  start_url: '/',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
  ],
}

/** The frame the page draws before the app's code arrives: the build's theme and tab bar, the route table's titles. */
function frameShape(imageHost: string): FrameShape {
  const icon = (name: string) => `${imageHost}/img/tabbar/${name}.png`
  return {
    themeColor: WEB_MANIFEST.theme_color,
    tabs: [
      { text: '首页', icon: icon('home'), selectedIcon: icon('home_on') },
      { text: '我有话说', icon: icon('circle'), selectedIcon: icon('circle_on') },
      { text: '我的', icon: icon('user'), selectedIcon: icon('user_on') },
    ],
    unchosenColor: '#808080',
    routes: ROUTES,
    splash: '/pages/index/Splash',
    home: ['/pages/tabbar/Page0', '/pages/index/Main'],
    article: '/pages/news/ArticleDetail',
  }
}

// The build key is the Vite mode: `vite build --mode pelo` loads `.env.pelo`.
export default defineConfig(({ mode }) => {
  const buildKey = isBuildKey(mode) ? mode : BUILD_KEYS[0]
  // Every component here and in Vant is written with `setup`, so Vue's options API is left out.
  const define = { __BUILD_KEY__: JSON.stringify(buildKey), __APP_VERSION__: JSON.stringify(pkg.version), __VUE_OPTIONS_API__: 'false' }
  return {
    define,
    plugins: [
      vue(),
      earlyScript(fileURLToPath(new URL('./src/app/early/entry.ts', import.meta.url)), define, FIRST_SCREENS),
      firstScreenChunks(FIRST_SCREENS),
      slimVantIcons(),
      versionFile(pkg.version),
      webManifest(WEB_MANIFEST),
      inlineFavicon(fileURLToPath(new URL('./public/favicon.png', import.meta.url)), '/favicon.png'),
      sivuFonts(buildKey),
      Components({ resolvers: [vantDirect(VantResolver())], dts: false }),
      appFrame(frameShape(loadEnv(mode, '.', 'VITE_').VITE_IMAGE_HOST ?? '')),
      pagePolicy(),
      precompress(),
      VitePWA({
        // The worker is our own (src/worker/sw.ts): the app shell for the app's routes only, and the content
        // the reader has seen kept for offline reading.
        strategies: 'injectManifest',
        srcDir: 'src/worker',
        filename: 'sw.ts',
        registerType: 'autoUpdate',
        injectRegister: false,
        includeAssets: ['favicon.png', 'static/**/*'],
        // The app links the manifest and registers the worker itself, once its first screen is drawn.
        manifest: false,
        injectManifest: { rollupFormat: 'iife' },
      }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    envDir: '.',
    server: {
      host: '127.0.0.1',
      watch: { ignored: ['**/.tmp/**', '**/.data/**', '**/dist/**', '**/dist-e2e/**'] },
      proxy: Object.fromEntries(SERVICE_PREFIXES.map((p) => [p, { target: `http://127.0.0.1:${process.env.API_PORT ?? 8080}` }])),
    },
    build: { target: 'es2020', manifest: true },
  }
})
