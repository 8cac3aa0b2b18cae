import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { devPorts } from './scripts/devPorts.ts'

export default defineConfig(({ command }) => {
  // Only the dev server needs the ports; a build never fails over them.
  const server = () => {
    const { app, api } = devPorts()
    const target = `http://127.0.0.1:${api}`
    return { host: '127.0.0.1', port: app, strictPort: true, proxy: { '/api': target, '/dev': target, '/uploads': target } }
  }
  return {
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', cssCodeSplit: true, reportCompressedSize: false },
    server: command === 'serve' ? server() : undefined,
  }
})
