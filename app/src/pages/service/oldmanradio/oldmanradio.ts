// The elderly radio: the programmes of the type in the query `id`, each in its own player.
// The page adds no control of its own: no playlist, no next programme, nothing plays until started.
import { informationListPage, typeFromQuery } from '../../../common/information-list'

export default informationListPage(typeFromQuery)
