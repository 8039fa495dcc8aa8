// The one-card account list: one's own bank cards, or a family member's when opened with `userid`.
import { reactive } from 'vue'
import { definePage } from '../../../../common/kit/page'
import type { CardRecord } from '@velmora/contract'
import { createMemberList } from '../../../../common/member-list'
import { STORAGE_KEYS } from '../../../../common/storage-keys'
import { CARD_EDITOR_PATH } from '../../../../common/kit/pages'

/** The text of the add button: "+", a no-break space, then the caption. */
export const ADD_CARD_TEXT = '+\u00a0添加银行卡'

export default definePage((ctx) => {
  const cards = createMemberList(ctx, {
    key: 'banklist',
    memberKey: STORAGE_KEYS.familyAddressUserId,
    editor: CARD_EDITOR_PATH,
  })

  const page = reactive({
    list: cards.list,
    onLoad: cards.onLoad,
    onShow: cards.onShow,
    /** A tap anywhere on a card. */
    edit: (card: CardRecord) => cards.edit(card.bankcardid),
    add: cards.add,
  })
  return page
})
