import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

const BUILD_KEYS = ['talv', 'pelo', 'sivu']

// The build key is the Vite mode: `vite build --mode pelo` loads `.env.pelo`.
export default defineConfig(({ mode }) => {
  const buildKey = BUILD_KEYS.includes(mode) ? mode : 'talv'
  return {
    define: { __BUILD_KEY__: JSON.stringify(buildKey) },
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    envDir: '.',
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(
        ['/xyapi', '/interactive', '/upload', '/prod-api', '/salenotify', '/img', '/common', '/files', '/morvaneweb', '/__dev']
          .map((p) => [p, { target: `http://127.0.0.1:${process.env.API_PORT ?? 8080}`, changeOrigin: false }]),
      ),
    },
    build: { target: 'es2020', sourcemap: false },
  }
})
