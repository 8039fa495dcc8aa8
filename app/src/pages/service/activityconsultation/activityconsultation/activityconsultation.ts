// Activity news: the items of type "2", all of them, whatever the query says; a tap on a card opens its detail.
import { activityNews, informationListPage } from '../../../../common/information-list'

export default informationListPage(activityNews)
