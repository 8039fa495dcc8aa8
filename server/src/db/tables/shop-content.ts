import type { Generated } from 'kysely'
import type { Defaulted } from './columns'

// The shop's frequently asked questions, its page templates and its rich-text articles (about
// us, group-buying rules).

export interface ShopFaqTable {
  id: Generated<number>
  title: string
  /** The answer, HTML. */
  content: string
  weigh: Defaulted<number>
  status: Defaulted<'show' | 'hidden'>
}

/**
 * The page template of a shop: a JSON object of page sections (`home`, `user`, `tabbar`,
 * `popup`, `float-button`), each a list of blocks `{ type, name, content }`.
 */
export interface ShopTemplateTable {
  id: Generated<number>
  /** The shop id a launch query names. */
  shop_id: string
  /** 1 for the template served when no shop is named. */
  is_default: Defaulted<number>
  name: string
  data: string
}

export interface ShopRichtextTable {
  id: Generated<number>
  title: string
  /** HTML. */
  content: string
}

export interface ShopContentTables {
  shop_faq: ShopFaqTable
  shop_template: ShopTemplateTable
  shop_richtext: ShopRichtextTable
}
