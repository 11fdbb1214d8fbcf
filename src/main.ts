import './styles/base.css'
import { startApp } from '@/app/startup'
import { addInstallSupport } from '@/host/web/installSupport'

/** The page asks for the app's style sheet once its frame is drawn (see build/appFrame.ts): the app starts once it is in. */
function appStyle(): Promise<void> {
  const link = document.querySelector('link[data-app-style]')
  if (!link || link.hasAttribute('data-settled')) return Promise.resolve()
  return new Promise((done) => {
    link.addEventListener('load', () => done(), { once: true })
    link.addEventListener('error', () => done(), { once: true })
  })
}

void appStyle().then(() => startApp('#app')).then(({ host }) => {
  // The development server has no worker to register.
  if (import.meta.env.PROD) addInstallSupport(window, import.meta.env.BASE_URL, host.app.afterFirstScreen)
})
