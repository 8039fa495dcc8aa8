// The entry: starts loading the first page's view, then the app. The view's chunk and the app's
// code travel together, so the first page no longer waits for the app to arrive and run before
// its own script is even asked for. index.html names the app's chunks beside this module.
import './shell/tokens.css'
import './shell/global.css'
import { HOME_PATH } from './common/pages'
import { hashToRoute } from './platform/hash-route'
import { viewLoader } from './shell/views'

const first = hashToRoute(window.location.hash)?.path ?? HOME_PATH
// The page frame loads the view again when it mounts (the same module, fetched once) and
// handles a failed load there.
viewLoader(first)?.().catch(() => undefined)

import('./main').catch((error: unknown) => console.error('the app could not load', error))
