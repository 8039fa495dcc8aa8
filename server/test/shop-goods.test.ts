/*
 * Exercises what a visitor sees of the shop's goods: the list with its filters and orders, the
 * detail, the favourite mark, the group-buying list and the reviews. Expected goods come from the
 * same seed data that fills the database, with goodsId turning a slug into the stored id and page
 * checking a paged reply before handing over its rows. Prices depend on the time, so tests for
 * ended or coming activities move the period in the table before asking.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { SEED_GOODS } from '../src/db/seed/shop-goods-data'
import { unixNow } from '../src/time'
import { build, demoUsers, shopPost } from './helper'

type Row = Record<string, unknown>
type Page = { data: Row[]; last_page: number; current_page: number; total: number }

/** The id of a seeded goods by its slug. */
async function goodsId(app: FastifyInstance, slug: string): Promise<number> {
  // Slugs are looked up in the seed data and the database is searched by title, so a title must
  // belong to one goods only. An unknown slug fails here with a type error.
  const title = SEED_GOODS.find((goods) => goods.slug === slug)!.title
  const row = await app.db.selectFrom('shop_goods').select('id').where('title', '=', title).executeTakeFirstOrThrow()
  return row.id
}

async function page(app: FastifyInstance, key: string, body: unknown, token?: string): Promise<Page> {
  const reply = await shopPost(app, key, body, token)
  // Checked before the cast, so that a refused request fails with its reply and not later on
  // missing rows.
  expect(reply.body).toMatchObject({ code: 1 })
  return reply.body.data as Page
}

/**
 * Money is answered as text with exactly two decimals: "39.90" matches, "39.9" and a bare number
 * do not.
 */
const YUAN = /^\d+\.\d\d$/
/**
 * What the list should hold, derived from the seed: goods with a type belong elsewhere, such as
 * the points mall, and those marked down are off the shelves.
 */
const onSale = SEED_GOODS.filter((goods) => !goods.type && goods.status !== 'down')

describe('goods.lists', () => {
  test('pages through every goods on sale once, with the card fields and the running activity', async () => {
    const app = await build()
    const first = await page(app, 'goods.lists', { category_id: 0, keywords: '', page: 1 })
    // Leaves out the category and keywords, which must mean the same as the 0 and empty text sent
    // for the first page; otherwise the two pages would not fit together.
    const second = await page(app, 'goods.lists', { page: 2 })
    expect(first).toMatchObject({ current_page: 1, last_page: 2, total: onSale.length })
    expect(first.data).toHaveLength(10)
    const titles = [...first.data, ...second.data].map((row) => row.title)
    // The set shows that no goods appears on both pages, and the sorted comparison after it that
    // none is missing.
    expect(new Set(titles).size).toBe(onSale.length)
    expect(titles.sort()).toEqual(onSale.map((goods) => goods.title).sort())
    // Points-mall goods and goods off the shelves are not sold here.
    expect(titles).not.toContain('老式插卡收音机')
    // An exact comparison, so a field added to the card fails the test. The regular price is
    // expected only where the card has one, because which goods comes first is not fixed here.
    expect(first.data[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      subtitle: expect.any(String),
      image: expect.stringMatching(/^\/static\/media\/shop\/.+-1\.svg$/),
      price: expect.stringMatching(YUAN),
      original_price: expect.stringMatching(YUAN),
      stock: expect.any(Number),
      sales: expect.any(Number),
      activity_type: expect.any(String),
      // The own price beside a running activity's.
      ...('regular_price' in first.data[0]! ? { regular_price: expect.stringMatching(YUAN) } : {}),
    })
    // The keys are goods ids, so each lookup goes through goodsId. An empty activity type means
    // that no activity concerns the goods.
    const bySlug = new Map([...first.data, ...second.data].map((row) => [row.id, row.activity_type]))
    expect(bySlug.get(await goodsId(app, 'bp-monitor'))).toBe('seckill')
    expect(bySlug.get(await goodsId(app, 'walker'))).toBe('groupon')
    // The coming flash sale is announced on its goods already.
    expect(bySlug.get(await goodsId(app, 'grain-gift'))).toBe('seckill')
    expect(bySlug.get(await goodsId(app, 'towel'))).toBe('')
    // Past the last page: no rows, the same figures.
    expect(await page(app, 'goods.lists', { page: 3 })).toMatchObject({ data: [], last_page: 2 })
  })

  test('filters by category and by a word of the title or subtitle', async () => {
    const app = await build()
    const category = await app.db
      .selectFrom('shop_category')
      .select('id')
      .where('name', '=', '康复护理')
      .executeTakeFirstOrThrow()
    // The category id is sent as text here and as a number in the test before; both forms have to
    // work.
    const rehab = await page(app, 'goods.lists', { category_id: String(category.id), page: 1 })
    expect(rehab.data.map((row) => row.title).sort()).toEqual(
      onSale
        .filter((goods) => goods.category === 'rehab')
        .map((goods) => goods.title)
        .sort(),
    )
    // The walker's title lacks the word, so it is found by its subtitle. The expected titles stand
    // in the order that the default sort gives.
    expect((await page(app, 'goods.lists', { keywords: '防滑', page: 1 })).data.map((row) => row.title).sort()).toEqual(
      ['四脚防滑拐杖', '折叠铝合金助行器', '浴室防滑垫'],
    )
    // Keywords are plain text: "%" is no wildcard.
    expect((await page(app, 'goods.lists', { keywords: '25%', page: 1 })).data.map((row) => row.title)).toEqual([
      '薄盐生抽 500ml',
    ])
    // As a wildcard pattern this would match a title with the character anywhere in it; taken
    // literally it matches nothing. An empty result still reports one page, not zero.
    expect(await page(app, 'goods.lists', { keywords: '%盐', page: 1 })).toMatchObject({
      data: [],
      last_page: 1,
      total: 0,
    })
  })

  // Prices are text, and compared as text "119.00" would come before "59.90".
  const price = (row: Row) => Number(row.price)
  // The order may arrive as the filter bar's object, a number, a numeric text or a name. Each case
  // brings its own comparison, in which equal neighbours are allowed.
  test.each<[string, unknown, (a: Row, b: Row) => boolean]>([
    [
      'the filter bar report { filterIndex: 1 } by sales',
      { filterIndex: 1 },
      (a, b) => Number(a.sales) >= Number(b.sales),
    ],
    ['index 2 by rising price', 2, (a, b) => price(a) <= price(b)],
    ['"3" by falling price', '3', (a, b) => price(a) >= price(b)],
    ['the name "price_asc"', 'price_asc', (a, b) => price(a) <= price(b)],
  ])('sorts by %s', async (_label, order, inOrder) => {
    const app = await build()
    // The pages are joined before the check so that the order must also hold across the page
    // border, where sorting each page by itself would break it.
    const rows = [
      ...(await page(app, 'goods.lists', { page: 1, order })).data,
      ...(await page(app, 'goods.lists', { page: 2, order })).data,
    ]
    expect(rows).toHaveLength(onSale.length)
    // Row i of the shortened list is row i + 1 of the whole, so each row is compared with its
    // predecessor.
    rows.slice(1).forEach((row, i) => expect(inOrder(rows[i], row)).toBe(true))
  })

  // The cases are of two kinds: one with a page is sent as the whole body, any other is sent as
  // the order beside a valid page. So "cheapest" becomes { page: 1, order: "cheapest" }.
  test.each([[{ filterIndex: 9 }], ['cheapest'], [{ page: 0 }], [{ page: 1, category_id: 'x' }]])(
    'refuses the bad body %j with 0 and a message',
    async (body) => {
      const app = await build()
      const reply = await shopPost(
        app,
        'goods.lists',
        typeof body === 'object' && body !== null && 'page' in body ? body : { page: 1, order: body },
      )
      // Malformed input gets a real HTTP 400 along with code 0, unlike a goods that cannot be
      // shown or bought.
      expect(reply.status).toBe(400)
      expect(reply.body).toEqual({ code: 0, msg: expect.stringMatching(/参数不合法/) })
    },
  )
})

describe('goods.detail', () => {
  test('answers the goods record: pictures, prices, specifications, services, coupons, favourite', async () => {
    const app = await build()
    const id = await goodsId(app, 'bath-mat')
    const reply = await shopPost(app, 'goods.detail', { id })
    expect(reply.body.code).toBe(1)
    const goods = reply.body.data as Row
    // Group buying leaves the normal price alone: 39.90 stays for a single purchase and 29.90
    // stands beside it. The activity's rules are answered as text, even the numbers.
    expect(goods).toMatchObject({
      id,
      title: '浴室防滑垫',
      subtitle: expect.any(String),
      image: '/static/media/shop/bath-mat-1.svg',
      images: [
        '/static/media/shop/bath-mat-1.svg',
        '/static/media/shop/bath-mat-2.svg',
        '/static/media/shop/bath-mat-3.svg',
      ],
      price: '39.90',
      groupon_price: '29.90',
      original_price: '69.90',
      content: expect.stringContaining('<p>'),
      params: expect.arrayContaining([{ title: '材质', content: 'TPE环保材质' }]),
      is_sku: 1,
      activity_type: 'groupon',
      activity: { type: 'groupon', status: 'ing', rules: { team_num: '3', is_alone: '1', team_card: '1' } },
      favorite: false,
    })
    // Two specifications with two choices each make the four priced combinations checked next.
    expect(goods.skus).toEqual([
      {
        id: expect.any(Number),
        name: '颜色',
        children: [expect.objectContaining({ name: '浅灰' }), expect.objectContaining({ name: '湖蓝' })],
      },
      {
        id: expect.any(Number),
        name: '尺寸',
        children: [expect.objectContaining({ name: '小号40×70cm' }), expect.objectContaining({ name: '大号60×90cm' })],
      },
    ])
    // The text of a combination joins its choices in the order of the specifications, and each has
    // its own pair of prices.
    expect((goods.sku_price as Row[]).map((row) => [row.goods_sku_text, row.price, row.groupon_price])).toEqual([
      ['浅灰,小号40×70cm', '39.90', '29.90'],
      ['浅灰,大号60×90cm', '59.90', '45.90'],
      ['湖蓝,小号40×70cm', '39.90', '29.90'],
      ['湖蓝,大号60×90cm', '59.90', '45.90'],
    ])
    expect((goods.service as Row[]).map((row) => row.name)).toEqual([
      '正品保障',
      '七天无理由退货',
      '48小时发货',
      '满99包邮',
    ])
    // The welcome coupon applies to every goods; the rehab coupon not to this one.
    expect((goods.coupons as Row[]).map((row) => row.name)).toEqual(['新人专享券'])
    // The open group of 赵德明 with 王秀兰 in it; full and failed groups are not offered.
    const groupons = (goods.activity as { groupons: Row[] }).groupons
    // Three places with two taken leaves room for one, so the group may still be joined. The
    // member's name is masked because anyone can read this reply.
    expect(groupons).toEqual([
      {
        id: expect.any(Number),
        num: 3,
        current_num: 2,
        expiretime: expect.any(Number),
        user: { nickname: '赵*明', avatar: '/static/media/user/avatar-4.svg' },
      },
    ])
  })

  test('a running flash sale sets the price and stock; the favourite follows the caller', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const id = await goodsId(app, 'fish-oil')
    // The id is sent as text and must work like the number used for the second request.
    const anonymous = (await shopPost(app, 'goods.detail', { id: String(id) })).body.data as Row
    // A running flash sale replaces the price and stock themselves, where group buying adds a
    // second price. No token is sent, so the favourite is false.
    expect(anonymous).toMatchObject({
      price: '119.00',
      original_price: '198.00',
      stock: 20,
      activity_type: 'seckill',
      favorite: false,
    })
    expect(anonymous.activity).toMatchObject({ type: 'seckill', status: 'ing', groupons: [] })
    expect((await shopPost(app, 'goods.detail', { id }, await as('wang'))).body.data).toMatchObject({ favorite: true })
  })

  test('a coming flash sale shows its price ahead, waiting', async () => {
    const app = await build()
    const goods = (await shopPost(app, 'goods.detail', { id: await goodsId(app, 'grain-gift') })).body.data as Row
    // The price is shown early, but the status is waiting, and that is what tells a client the
    // sale has not begun.
    expect(goods).toMatchObject({ price: '59.90', activity_type: 'seckill', activity: { status: 'waiting' } })
    expect((goods.activity as Row).starttime as number).toBeGreaterThan(unixNow())
  })

  test('an ended activity leaves the goods to its own price', async () => {
    const app = await build()
    // Ends every flash sale a minute ago. The goods must then fall back to its own price and stock
    // without any other row being changed, so the period has to be judged when the request is
    // answered.
    await app.db
      .updateTable('shop_activity')
      .set({ starttime: unixNow() - 7200, endtime: unixNow() - 60 })
      .where('type', '=', 'seckill')
      .execute()
    const goods = (await shopPost(app, 'goods.detail', { id: await goodsId(app, 'bp-monitor') })).body.data
    expect(goods).toMatchObject({ price: '199.00', stock: 60, activity_type: '', activity: null })
  })

  // Both get the same answer as an id that does not exist, so the reply does not tell which of the
  // reasons applies.
  test.each([
    ['off the shelves', 'radio'],
    ['of the points mall', 'thermos'],
  ])('a goods %s answers 0 with a message', async (_label, slug) => {
    const app = await build()
    const reply = await shopPost(app, 'goods.detail', { id: await goodsId(app, slug) })
    expect(reply.body).toEqual({ code: 0, msg: '商品不存在或已下架' })
  })

  test('an unknown id answers 0 with a message', async () => {
    const app = await build()
    expect((await shopPost(app, 'goods.detail', { id: 99999 })).body).toEqual({ code: 0, msg: '商品不存在或已下架' })
  })
})

describe('goods.favorite', () => {
  test('marks and unmarks, answering the new state and a message', async () => {
    const app = await build()
    const { as, ids } = await demoUsers(app)
    const token = await as('li')
    const id = await goodsId(app, 'towel')
    expect((await shopPost(app, 'goods.favorite', { goods_id: id }, token)).body).toEqual({
      code: 1,
      msg: '收藏成功',
      data: true,
    })
    expect((await shopPost(app, 'goods.detail', { id }, token)).body.data).toMatchObject({ favorite: true })
    // The same request undoes itself: the new state depends on what is stored, and data reports it
    // after the change.
    expect((await shopPost(app, 'goods.favorite', { goods_id: id }, token)).body).toEqual({
      code: 1,
      msg: '已取消收藏',
      data: false,
    })
    const left = await app.db.selectFrom('shop_favorite').select('goods_id').where('user_id', '=', ids.li).execute()
    // The seeded favourite remains, so unmarking removes one goods and not the user's whole list.
    expect(left.map((row) => row.goods_id)).toEqual([await goodsId(app, 'bp-monitor')])
  })

  test('a goods off the shelves can be unmarked but not marked', async () => {
    const app = await build()
    const { as } = await demoUsers(app)
    const token = await as('wang')
    const phone = await goodsId(app, 'senior-phone')
    await app.db.updateTable('shop_goods').set({ status: 'down' }).where('id', '=', phone).execute()
    // The phone is already among wang's favourites, so the first request unmarks it, which is
    // allowed for goods that are down. The same request then means marking, and that is refused.
    expect((await shopPost(app, 'goods.favorite', { goods_id: phone }, token)).body).toMatchObject({
      code: 1,
      data: false,
    })
    expect((await shopPost(app, 'goods.favorite', { goods_id: phone }, token)).body).toEqual({
      code: 0,
      msg: '商品已下架',
    })
  })

  // The flag decides whether a token is sent. The body of the first case is well formed, so its
  // refusal is owed to the missing sign-in. Unlike some other refusals here, these carry a
  // matching HTTP status too.
  test.each([
    ['without a token', { goods_id: 1 }, false, 401, '请先登录'],
    ['for an unknown goods', { goods_id: 99999 }, true, 404, '商品不存在'],
    ['without a goods id', {}, true, 400, '缺少参数：goods_id'],
  ])('answers 0 %s', async (_label, body, signedIn, status, msg) => {
    const app = await build()
    const { as } = await demoUsers(app)
    const reply = await shopPost(app, 'goods.favorite', body, signedIn ? await as('wang') : undefined)
    expect(reply.status).toBe(status)
    expect(reply.body).toEqual({ code: 0, msg })
  })
})

describe('goods.grouponList', () => {
  test('lists the goods of running group-buying activities, the most sold in groups first', async () => {
    const app = await build()
    const list = await page(app, 'goods.grouponList', { page: 1 })
    expect(list.last_page).toBe(1)
    expect(list.data.map((row) => row.title).sort()).toEqual([
      '五常稻花香大米 5kg',
      '可调节助浴椅',
      '折叠铝合金助行器',
      '浴室防滑垫',
      '薄盐生抽 500ml',
    ])
    const sales = list.data.map((row) => row.sales as number)
    // The copy matters: sort works in place, and sorting the list itself would compare it with its
    // own sorted form and always pass.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    const rice = list.data.find((row) => row.title === '五常稻花香大米 5kg')!
    // A group needs five members, and is_alone "0" means that the rice cannot be bought singly.
    expect(rice).toMatchObject({
      image: '/static/media/shop/rice-1.svg',
      subtitle: expect.any(String),
      groupon_price: '59.90',
      original_price: '89.90',
      sales: expect.any(Number),
      activity: { type: 'groupon', rules: { team_num: '5', is_alone: '0' } },
    })
  })

  test('an activity not yet begun lists nothing', async () => {
    const app = await build()
    // An hour ahead is enough: this list shows running activities only, whereas a coming flash
    // sale is already announced on its goods.
    await app.db
      .updateTable('shop_activity')
      .set({ starttime: unixNow() + 3600, endtime: unixNow() + 7200 })
      .where('type', '=', 'groupon')
      .execute()
    expect(await page(app, 'goods.grouponList', {})).toMatchObject({ data: [], last_page: 1 })
  })
})

describe('goods_comment.list', () => {
  test('answers the newest reviews, as many as asked, with pictures and stars', async () => {
    const app = await build()
    const list = await page(app, 'goods_comment.list', {
      goods_id: await goodsId(app, 'bp-monitor'),
      per_page: 3,
      type: 'all',
    })
    // Four reviews at three a page need two pages, the last one holding a single review.
    expect(list).toMatchObject({ last_page: 2, total: 4 })
    expect(list.data.map((row) => row.level)).toEqual([5, 5, 4])
    // Exact comparison again. A review not yet answered has null as its reply, and one without a
    // chosen specification has an empty text.
    expect(list.data[0]).toEqual({
      id: expect.any(Number),
      goods_id: expect.any(Number),
      user_nickname: '晨***张',
      user_avatar: '/static/media/shop/avatar-guest.svg',
      level: 5,
      content: expect.any(String),
      images: ['/static/media/shop/review-bp-monitor-1.svg', '/static/media/shop/review-bp-monitor-2.svg'],
      goods_sku_text: '',
      reply_content: null,
      createtime: expect.any(Number),
    })
    const times = list.data.map((row) => row.createtime as number)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  test('a buyer of the platform reviews under a masked name', async () => {
    const app = await build()
    const list = await page(app, 'goods_comment.list', {
      goods_id: await goodsId(app, 'rice'),
      per_page: 10,
      type: 'all',
    })
    // The middle of the name is covered and its ends are kept, and the full nickname must not
    // reach the page.
    expect(list.data.map((row) => row.user_nickname)).toContain('王*兰')
  })

  // The counts are for both goods together. Four stars and up are good, three is moderate and two
  // or fewer is bad.
  test.each([
    ['images', (row: Row) => (row.images as string[]).length > 0, 2],
    ['good', (row: Row) => (row.level as number) >= 4, 5],
    ['moderate', (row: Row) => row.level === 3, 1],
    ['bad', (row: Row) => (row.level as number) <= 2, 0],
  ])('type %s keeps only its reviews', async (type, keeps, count) => {
    const app = await build()
    const ids = await Promise.all(['bp-monitor', 'walker'].map((slug) => goodsId(app, slug)))
    // Fifty a page is more than these goods have, so a single request for each brings all their
    // reviews.
    const rows = (
      await Promise.all(ids.map((goods_id) => page(app, 'goods_comment.list', { goods_id, type, per_page: 50 })))
    ).flatMap((p) => p.data)
    // The count has to be checked too, since every is true for an empty list and would pass if a
    // filter returned nothing.
    expect(rows).toHaveLength(count)
    expect(rows.every(keeps)).toBe(true)
  })

  // Apart from the unknown goods, each case has one bad parameter, and the message names it.
  // Asking for 500 a page is refused outright and not cut down to a permitted size.
  test.each([
    [{ goods_id: 99999 }, '商品不存在'],
    [{ goods_id: 1, type: 'newest' }, '参数不合法：type'],
    [{ goods_id: 1, per_page: 500 }, '参数不合法：per_page'],
  ])('answers %j with 0 and a message', async (body, msg) => {
    const app = await build()
    expect((await shopPost(app, 'goods_comment.list', body)).body).toEqual({ code: 0, msg })
  })
})
