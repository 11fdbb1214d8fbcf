import { useApp, type AppContext } from '@/common/appContext'
import { createPointsClient, type PointsClient } from '@/services/points'
import { createIntegral, type IntegralOperations } from '@/services/integral'

// One silent client per application for the background work: it still renews an expired token, but never
// toasts over a screen.
const backgroundClients = new WeakMap<AppContext['host'], PointsClient>()

function backgroundClient(app: AppContext): PointsClient {
  let client = backgroundClients.get(app.host)
  if (!client) {
    client = createPointsClient({ host: app.host, store: app.store, toast: () => {} })
    backgroundClients.set(app.host, client)
  }
  return client
}

/** The points operations bound to the application: `integralLogin`, `appLoginWithIntegral`, `mineIntegral`, `addIntegral`. */
export function useIntegral(): IntegralOperations {
  const app = useApp()
  return createIntegral({
    points: app.points,
    background: backgroundClient(app),
    store: app.store,
    toast: (text) => app.$toast(text),
    router: app.router,
  })
}
