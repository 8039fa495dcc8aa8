// Public services: the items of the type in the query `id`; the image and the arrow open the detail.
import { informationListPage, typeFromQuery } from '../../../../common/information-list'

export default informationListPage(typeFromQuery)
