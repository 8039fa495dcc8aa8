// The goods poster `yw-goods-poster`: its input from the poster page's query, and the layout of
// its eight items for a background of width W and height H (s = 0.042 W).
import type { PosterItem } from '../../../platform/types'

export interface GoodsPosterData {
  id: string
  image: string
  title: string
  price: string
  original_price: string
}

/** A query value the share panel encoded itself; a text that is not validly encoded is kept as it is. */
function decoded(text: string | undefined): string {
  if (!text) return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The query taken whole as the goods data, `image` and `title` decoded. */
export function goodsFromQuery(query: Record<string, string>): GoodsPosterData {
  return {
    id: query.id ?? '',
    image: decoded(query.image),
    title: decoded(query.title),
    price: query.price ?? '',
    original_price: query.original_price ?? '',
  }
}

export const POSTER_GREETING = '推荐一个好物给你,请查收！'

/**
 * The items in drawing order. The two lines beside the avatar start at 0.2 W and are centred
 * vertically on their y; every other text is left-aligned at its x as the table places it.
 */
export function goodsPosterItems(
  W: number,
  H: number,
  goods: GoodsPosterData,
  user: { avatar: string; nickname: string },
  qrText: string,
): PosterItem[] {
  const s = 0.042 * W
  return [
    { type: 'image', url: user.avatar, x: 0.06 * W, y: 0.06 * W, height: 0.1 * W, circleRadius: 0.05 * W },
    { type: 'text', text: user.nickname, x: 0.2 * W, y: 0.08 * W, size: s, color: '#000000', align: 'left' },
    { type: 'text', text: POSTER_GREETING, x: 0.2 * W, y: 0.15 * W, size: 0.9 * s, color: '#000000', align: 'left' },
    { type: 'image', url: goods.image, x: 0.052 * W, y: 0.22 * W, width: 0.9 * W, height: 0.9 * W, delay: 500 },
    {
      type: 'text',
      text: goods.title,
      x: 0.052 * W,
      y: 1.17 * W,
      size: s,
      color: '#000000',
      bold: true,
      align: 'left',
      wrap: { width: 0.89 * W, lineHeight: 0.07 * W, maxLines: 2 },
    },
    {
      type: 'text',
      text: `￥${goods.price}`,
      x: 0.052 * W,
      y: 1.32 * W,
      size: 1.1 * s,
      color: '#e93323',
      bold: true,
      align: 'left',
    },
    {
      type: 'text',
      text: `￥${goods.original_price}`,
      x: 0.3 * W,
      y: 1.32 * W,
      size: 0.9 * s,
      color: '#999999',
      align: 'left',
      lineThrough: '#999999',
    },
    { type: 'qrcode', text: qrText, x: 0.768 * W, y: H - 0.212 * W, size: 0.16 * W },
  ]
}
