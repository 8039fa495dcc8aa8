// The entry: sends the first screen's own requests, starts loading the first page's view, then
// the app. The view's chunk and the app's code travel together, so the first page no longer waits
// for the app to arrive and run before its own script is even asked for; and its data is on the
// way while they download (the page takes those replies when its first load asks for the same).
// index.html names the app's chunks beside this module. The screen's leading picture is asked for
// as soon as the reply that names it is in.
import './shell/tokens.css'
import './shell/global.css'
import { leaveEarlyReplies, sendEarly } from './common/api/early-replies'
import { readToken } from './common/api/token'
import { endpointRequest } from './common/api/wire'
import { firstScreenRequests, leadingPicture } from './common/first-screen-requests'
import { HOME_PATH } from './common/kit/pages'
import { hashToRoute } from './platform/hash-route'
import { FetchHttp } from './platform/http'
import { LocalKeyValueStore } from './platform/storage'
import { preloadPicture } from './shell/preload-picture'
import { registerServiceWorker } from './shell/service-worker'
import { viewLoader } from './shell/views'

const first = hashToRoute(window.location.hash) ?? { path: HOME_PATH, query: {} }
const token = readToken(new LocalKeyValueStore())
const early = firstScreenRequests(first, token)
leaveEarlyReplies(
  sendEarly(
    new FetchHttp(),
    early.map(({ key, params }) => endpointRequest(key, params, token)),
    undefined,
    (index, reply) => {
      const picture = leadingPicture(early[index], reply.text)
      if (picture) preloadPicture<HTMLLinkElement>(document, picture)
    },
  ),
)
// The page frame loads the view again when it mounts (the same module, fetched once) and
// handles a failed load there.
viewLoader(first.path)?.().catch(() => undefined)

import('./main').catch((error: unknown) => console.error('the app could not load', error))

if (import.meta.env.PROD) registerServiceWorker(window)
