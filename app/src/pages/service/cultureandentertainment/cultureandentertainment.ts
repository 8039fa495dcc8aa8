// Culture and entertainment: the videos of the type in the query `id`, played inline.
import { informationListPage, typeFromQuery } from '../../../common/information-list'

export default informationListPage(typeFromQuery)
