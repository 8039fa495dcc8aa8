import { sql } from 'kysely'
import { describe, expect, test } from 'vitest'
import { maskName } from '../src/shop/values'
import { unixNow } from '../src/time'
import { build } from './helper'

// The demo shop as seeded: every picture it names is served, nothing happened after the
// seeding, and the wallets agree with their movements.

const SHOP_TABLES = [
  'shop_category',
  'shop_goods',
  'shop_goods_sku_price',
  'shop_service',
  'shop_comment',
  'shop_groupon_log',
  'shop_order_item',
  'shop_template',
] as const

describe('the seeded shop', () => {
  test('every picture it names is served as an SVG', async () => {
    const app = await build()
    const urls = new Set<string>()
    for (const table of SHOP_TABLES) {
      const rows = await app.db.selectFrom(table).selectAll().execute()
      for (const match of JSON.stringify(rows).matchAll(/\/static\/media\/[\w/.-]+\.svg/g)) urls.add(match[0])
    }
    expect(urls.size).toBeGreaterThan(80)
    for (const url of urls) {
      const response = await app.inject({ method: 'GET', url })
      expect({ url, status: response.statusCode, type: response.headers['content-type'] }).toEqual({
        url,
        status: 200,
        type: expect.stringMatching(/^image\/svg\+xml/),
      })
    }
  })

  test('nothing was made, paid, reviewed or moved after the moment of seeding', async () => {
    const app = await build()
    const now = unixNow()
    for (const [table, column] of [
      ['shop_goods', 'createtime'],
      ['shop_comment', 'createtime'],
      ['shop_groupon', 'createtime'],
      ['shop_groupon_log', 'createtime'],
      ['shop_user_coupon', 'createtime'],
      ['shop_order', 'createtime'],
      ['shop_order', 'paytime'],
      ['shop_order_item', 'createtime'],
      ['shop_wallet_log', 'createtime'],
      ['shop_favorite', 'createtime'],
    ] as const) {
      const { latest } = await sql<{
        latest: number
      }>`select max(${sql.ref(column)}) as latest from ${sql.table(table)}`
        .execute(app.db)
        .then((result) => result.rows[0])
      expect({ table, column, future: latest > now }).toEqual({ table, column, future: false })
    }
  })

  test('each wallet holds what its movements add up to, each movement starting where the last ended', async () => {
    const app = await build()
    const wallets = await app.db.selectFrom('shop_wallet').selectAll().execute()
    expect(wallets.length).toBeGreaterThanOrEqual(5)
    for (const wallet of wallets) {
      for (const walletType of ['money', 'score'] as const) {
        const moves = await app.db
          .selectFrom('shop_wallet_log')
          .select(['wallet', 'before', 'after'])
          .where('user_id', '=', wallet.user_id)
          .where('wallet_type', '=', walletType)
          .orderBy('createtime')
          .orderBy('id')
          .execute()
        let balance = 0
        for (const move of moves) {
          expect(move.before).toBe(balance)
          balance = move.after
        }
        expect(wallet[walletType]).toBe(balance)
      }
    }
  })

  test.each([
    ['王秀兰', '王*兰'],
    ['赵德明', '赵*明'],
    ['小陈', '小*'],
    ['晨练的老张', '晨***张'],
    ['孝顺的大刚同志', '孝***志'],
    ['A', 'A'],
  ])('shows %s to other buyers as %s', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })
})
