import MyAppView from './MyApp.vue'
import { routeObserver } from '@/platform/navigator'

/** The application root; `MyApp.routeObserver` is the one observer of page routes. */
export const MyApp = Object.assign(MyAppView, { routeObserver })
