// The entry: sends the first screen's own requests, starts loading the first page's view, then
// the app. The view's chunk and the app's code travel together, so the first page no longer waits
// for the app to arrive and run before its own script is even asked for; and its data is on the
// way while they download (the page takes those replies when its first load asks for the same).
// index.html names the app's chunks beside this module.
import './shell/tokens.css'
import './shell/global.css'
import { leaveEarlyReplies, sendEarly } from './common/api/early-replies'
import { readToken } from './common/api/token'
import { endpointRequest } from './common/api/wire'
import { firstScreenRequests } from './common/first-screen-requests'
import { HOME_PATH } from './common/kit/pages'
import { hashToRoute } from './platform/hash-route'
import { FetchHttp } from './platform/http'
import { LocalKeyValueStore } from './platform/storage'
import { registerServiceWorker } from './shell/service-worker'
import { viewLoader } from './shell/views'

const first = hashToRoute(window.location.hash) ?? { path: HOME_PATH, query: {} }
const token = readToken(new LocalKeyValueStore())
leaveEarlyReplies(
  sendEarly(
    new FetchHttp(),
    firstScreenRequests(first, token).map(({ key, params }) => endpointRequest(key, params, token)),
  ),
)
// The page frame loads the view again when it mounts (the same module, fetched once) and
// handles a failed load there.
viewLoader(first.path)?.().catch(() => undefined)

import('./main').catch((error: unknown) => console.error('the app could not load', error))

if (import.meta.env.PROD) registerServiceWorker(window)
