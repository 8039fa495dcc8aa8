/*
 * Pins the page registry to literal values: its size, order, tab pages, style flags and titles,
 * and the exact matching of its lookup. The expected lists are written out by hand, so a change to
 * a registered page that touches one of them has to be made here too.
 */
import { describe, expect, test } from 'vitest'
import { TAB_BAR } from '../config'
import { findPage, HOME_PATH, PAGES, TAB_PATHS } from './pages'

/**
 * Filtering keeps the registry's order, so the comparisons below check the order of the paths as
 * well as which ones are there.
 */
const pathsWith = (test: (p: (typeof PAGES)[number]) => boolean) => PAGES.filter(test).map((p) => p.path)

describe('the page registry', () => {
  test('holds 80 distinct page paths, Home first', () => {
    expect(PAGES).toHaveLength(80)
    // A path registered twice would still count in the length but only once in the set, giving 79.
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(80)
    expect(PAGES.every((p) => p.path.startsWith('/pages/'))).toBe(true)
    expect(PAGES[0].path).toBe(HOME_PATH)
  })

  test('the four tab pages come first, in tab bar order, and only they are tab and quit pages', () => {
    expect(TAB_PATHS).toEqual(['/pages/index/index', '/pages/index/category', '/pages/index/cart', '/pages/index/user'])
    // The tab bar is configured apart from the registry, so the two lists must be changed
    // together.
    expect(TAB_BAR.list.map((t) => t.pagePath)).toEqual(TAB_PATHS)
    expect(pathsWith((p) => p.meta?.isTabBar === true)).toEqual(TAB_PATHS)
    expect(pathsWith((p) => p.meta?.isQuit === true)).toEqual(TAB_PATHS)
  })

  test('own bar, white bar text and pull-down are set on exactly their pages', () => {
    expect(pathsWith((p) => p.style.navigationStyle === 'custom')).toEqual([
      '/pages/index/index',
      '/pages/index/user',
      '/pages/app/coupon/detail',
      '/pages/goods/list',
      '/pages/public/forgot',
      '/pages/public/login',
      '/pages/public/register',
      '/pages/user/wallet/index',
      '/pages/user/wallet/score-balance',
    ])
    expect(pathsWith((p) => p.style.navigationBarTextStyle === 'white')).toEqual([HOME_PATH])
    expect(pathsWith((p) => p.style.enablePullDownRefresh === true)).toEqual(['/pages/activity/groupon/my-groupon'])
  })

  // Record numbers count from 1, so record 80 is `PAGES[79]`. Inserting or removing a page shifts
  // the number of every record after it.
  test.each([
    [1, '/pages/index/index', ''],
    [3, '/pages/index/cart', '语音识别'],
    [10, '/pages/app/coupon/detail', '优惠劵详情'],
    [23, '/pages/service/domesticservices/domesticservices', ''],
    [27, '/pages/service/projectlist/projectlist/projectlist', '服务项目列表'],
    [42, '/pages/public/login', '登录'],
    [53, '/pages/user/activelist/activedetial', '活动详情'],
    [64, '/pages/user/myfamily/myfamily/InformationView', '信息查看'],
    [80, '/pages/user/wallet/score-balance', '积分'],
  ])('record %i is %s titled "%s"', (n, path, title) => {
    expect(PAGES[n - 1].path).toBe(path)
    expect(PAGES[n - 1].style.navigationBarTitleText).toBe(title)
  })

  test('lookup is exact: other casing, a trailing slash or a query text find nothing', () => {
    // The registered path has a capital M; the first path in the loop differs from it only in that
    // letter and must not be found.
    expect(findPage('/pages/user/myfamily/myfamily/authorizationManagement')).toBeDefined()
    for (const path of [
      '/pages/user/myfamily/myfamily/authorizationmanagement',
      '/pages/user/set/',
      '/pages/user/set?x=1',
      '/pages/index/view',
    ]) {
      expect(findPage(path)).toBeUndefined()
    }
  })
})
