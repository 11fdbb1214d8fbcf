import './styles/base.css'
import { startApp } from '@/app/startup'
import { addInstallSupport } from '@/host/web/installSupport'

void startApp('#app').then(({ host }) => {
  // The development server has no worker to register.
  if (import.meta.env.PROD) addInstallSupport(window, import.meta.env.BASE_URL, host.app.afterFirstScreen)
})
