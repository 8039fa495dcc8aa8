// Writes the shop's pictures (small SVG files) next to this script: three views of every goods,
// the buyers' review photos, category, service, wallet and menu icons, banners and the notice.
// Run from the server workspace after changing the seed shop: npx tsx src/static/media/shop/generate.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SEED_REVIEWS } from '../../../db/seed/shop-comment-data'
import { type Pictogram, SEED_GOODS, SEED_SHOP_CATEGORIES, SEED_SHOP_SERVICES } from '../../../db/seed/shop-goods-data'
import { WALLET_LOG_TYPES, type WalletLogType } from '../../../shop/wallet/repository'

/**
 * Resolved from the module's own URL, so the output folder does not depend on the directory the
 * command is started in.
 */
const here = dirname(fileURLToPath(import.meta.url))
/**
 * The family names are in single quotes because `svg` puts this string inside a double-quoted
 * attribute; a double quote here would end that attribute early.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/** White pictograms in a 120×120 box. */
const PICTOGRAMS: Record<Pictogram, string> = {
  can: '<rect x="30" y="26" width="60" height="84" rx="8"/><rect x="26" y="14" width="68" height="16" rx="5"/><rect x="40" y="52" width="40" height="30" rx="4" fill="rgba(0,0,0,.15)"/>',
  bottle:
    '<rect x="48" y="8" width="24" height="16" rx="3"/><path d="M44 24h32l10 18v62a8 8 0 0 1-8 8H42a8 8 0 0 1-8-8V42z"/><rect x="40" y="56" width="40" height="30" rx="3" fill="rgba(0,0,0,.15)"/>',
  bowl: '<path d="M10 56h100a50 46 0 0 1-100 0z"/><rect x="40" y="102" width="40" height="8" rx="4"/><circle cx="42" cy="44" r="7"/><circle cx="60" cy="38" r="8"/><circle cx="78" cy="44" r="7"/>',
  monitor:
    '<rect x="14" y="30" width="64" height="70" rx="10"/><rect x="24" y="40" width="44" height="28" rx="4" fill="rgba(0,0,0,.18)"/><circle cx="46" cy="84" r="7" fill="rgba(0,0,0,.18)"/><path d="M78 60c24 0 28 20 18 34" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><rect x="86" y="88" width="22" height="22" rx="6"/>',
  walker:
    '<path d="M28 22h64v10H28z"/><path d="M32 28l-12 86M88 28l12 86M38 64h44" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/><rect x="20" y="14" width="18" height="16" rx="6"/><rect x="82" y="14" width="18" height="16" rx="6"/>',
  brace:
    '<path d="M36 10h48v40c0 12 8 18 8 30v30H28V80c0-12 8-18 8-30z"/><circle cx="60" cy="62" r="13" fill="rgba(0,0,0,.18)"/>',
  cane: '<path d="M52 14c18-8 34 4 30 20" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/><rect x="48" y="14" width="9" height="80" rx="4"/><path d="M30 104l22-14 22 14z"/><rect x="28" y="102" width="48" height="8" rx="3"/>',
  mat: '<rect x="10" y="28" width="100" height="64" rx="14"/><g fill="rgba(0,0,0,.18)"><circle cx="30" cy="46" r="5"/><circle cx="50" cy="46" r="5"/><circle cx="70" cy="46" r="5"/><circle cx="90" cy="46" r="5"/><circle cx="30" cy="74" r="5"/><circle cx="50" cy="74" r="5"/><circle cx="70" cy="74" r="5"/><circle cx="90" cy="74" r="5"/></g>',
  chair:
    '<rect x="26" y="14" width="68" height="40" rx="8"/><rect x="20" y="58" width="80" height="14" rx="5"/><path d="M30 72l-6 40M90 72l6 40" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
  towel:
    '<rect x="18" y="20" width="84" height="24" rx="6"/><rect x="18" y="50" width="84" height="24" rx="6" opacity=".85"/><rect x="18" y="80" width="84" height="24" rx="6" opacity=".7"/>',
  sack: '<path d="M34 24h52l-6 14c18 10 26 30 26 50 0 16-12 24-46 24S14 104 14 88c0-20 8-40 26-50z"/><path d="M36 24l10-12h28l10 12" fill="none" stroke="#fff" stroke-width="6"/><rect x="40" y="66" width="40" height="20" rx="4" fill="rgba(0,0,0,.15)"/>',
  gift: '<rect x="16" y="44" width="88" height="66" rx="6"/><rect x="10" y="30" width="100" height="20" rx="5"/><rect x="54" y="30" width="12" height="80" fill="rgba(0,0,0,.18)"/><path d="M60 30c-10-20-34-20-30-6 2 6 18 6 30 6zM60 30c10-20 34-20 30-6-2 6-18 6-30 6z"/>',
  phone:
    '<rect x="32" y="6" width="56" height="108" rx="10"/><rect x="40" y="16" width="40" height="34" rx="3" fill="rgba(0,0,0,.18)"/><g fill="rgba(0,0,0,.18)"><rect x="40" y="58" width="11" height="9" rx="2"/><rect x="55" y="58" width="11" height="9" rx="2"/><rect x="70" y="58" width="11" height="9" rx="2"/><rect x="40" y="72" width="11" height="9" rx="2"/><rect x="55" y="72" width="11" height="9" rx="2"/><rect x="70" y="72" width="11" height="9" rx="2"/><rect x="40" y="86" width="11" height="9" rx="2"/><rect x="55" y="86" width="11" height="9" rx="2"/><rect x="70" y="86" width="11" height="9" rx="2"/></g>',
  basin:
    '<path d="M8 44h104l-12 60a10 10 0 0 1-10 8H30a10 10 0 0 1-10-8z"/><path d="M34 30c-6-8 6-12 0-20M60 30c-6-8 6-12 0-20M86 30c-6-8 6-12 0-20" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  blanket:
    '<rect x="10" y="24" width="100" height="72" rx="8"/><path d="M22 44h76M22 60h76M22 76h76" stroke="rgba(0,0,0,.18)" stroke-width="5"/><rect x="84" y="92" width="22" height="18" rx="4"/>',
  radio:
    '<rect x="10" y="40" width="100" height="64" rx="10"/><circle cx="40" cy="72" r="18" fill="rgba(0,0,0,.18)"/><rect x="68" y="56" width="30" height="10" rx="3" fill="rgba(0,0,0,.18)"/><path d="M30 40L86 12" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  cup: '<rect x="36" y="10" width="48" height="16" rx="4"/><path d="M36 30h48l-4 78a6 6 0 0 1-6 6H46a6 6 0 0 1-6-6z"/><rect x="40" y="54" width="40" height="14" fill="rgba(0,0,0,.15)"/>',
  glasses:
    '<circle cx="34" cy="64" r="22" fill="none" stroke="#fff" stroke-width="8"/><circle cx="86" cy="64" r="22" fill="none" stroke="#fff" stroke-width="8"/><path d="M56 62q4-6 8 0M12 58L4 40M108 58l8-18" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  tote: '<path d="M20 44h80l-8 68H28z"/><path d="M40 48V32a20 20 0 0 1 40 0v16" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M48 78l8 8 16-18" fill="none" stroke="rgba(0,0,0,.2)" stroke-width="6"/>',
  comb: '<rect x="22" y="16" width="76" height="50" rx="24"/><g fill="rgba(0,0,0,.18)"><circle cx="42" cy="34" r="4"/><circle cx="60" cy="34" r="4"/><circle cx="78" cy="34" r="4"/><circle cx="51" cy="48" r="4"/><circle cx="69" cy="48" r="4"/></g><rect x="52" y="62" width="16" height="50" rx="7"/>',
}

/** Small white pictograms for the icons that show no goods. */
const SYMBOLS = {
  shield:
    '<path d="M60 10l40 14v30c0 28-18 46-40 56-22-10-40-28-40-56V24z"/><path d="M42 58l12 12 26-26" fill="none" stroke="rgba(0,0,0,.25)" stroke-width="9"/>',
  back: '<path d="M64 22L28 58l36 36" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/><path d="M30 58h44a24 24 0 0 1 0 48H56" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>',
  truck:
    '<rect x="8" y="30" width="66" height="56" rx="6"/><path d="M74 46h22l16 20v20H74z"/><circle cx="32" cy="92" r="12"/><circle cx="90" cy="92" r="12"/>',
  coin: '<circle cx="60" cy="60" r="48"/><path d="M44 40l16 20 16-20M40 66h40M40 80h40M60 60v36" fill="none" stroke="rgba(0,0,0,.22)" stroke-width="7" stroke-linecap="round"/>',
  plus: '<circle cx="60" cy="60" r="48"/><path d="M60 36v48M36 60h48" stroke="rgba(0,0,0,.22)" stroke-width="10" stroke-linecap="round"/>',
  minus:
    '<circle cx="60" cy="60" r="48"/><path d="M36 60h48" stroke="rgba(0,0,0,.22)" stroke-width="10" stroke-linecap="round"/>',
  calendar:
    '<rect x="14" y="22" width="92" height="84" rx="10"/><rect x="14" y="22" width="92" height="22" rx="10" fill="rgba(0,0,0,.18)"/><path d="M40 74l14 14 28-30" fill="none" stroke="rgba(0,0,0,.25)" stroke-width="9"/>',
  star: '<path d="M60 10l14 32 34 3-26 22 8 34-30-18-30 18 8-34-26-22 34-3z"/>',
  ticket:
    '<path d="M10 34h100v16a10 10 0 0 0 0 20v16H10V70a10 10 0 0 0 0-20z"/><path d="M44 40v40" stroke="rgba(0,0,0,.2)" stroke-width="5" stroke-dasharray="6 6"/>',
  wallet:
    '<rect x="10" y="26" width="100" height="74" rx="12"/><rect x="70" y="50" width="40" height="26" rx="8" fill="rgba(0,0,0,.18)"/>',
  people:
    '<circle cx="42" cy="40" r="18"/><circle cx="82" cy="46" r="14"/><path d="M10 104c0-22 14-36 32-36s32 14 32 36z"/><path d="M70 104c0-18 6-30 16-30s24 10 24 30z"/>',
  question:
    '<circle cx="60" cy="60" r="50"/><path d="M44 46a16 16 0 1 1 22 15c-4 2-6 5-6 10v4" fill="none" stroke="rgba(0,0,0,.25)" stroke-width="9" stroke-linecap="round"/><circle cx="60" cy="92" r="6" fill="rgba(0,0,0,.25)"/>',
  person: '<circle cx="60" cy="44" r="24"/><path d="M16 112c0-26 20-42 44-42s44 16 44 42z"/>',
} as const

/**
 * Inside this module the name hides the built-in `Symbol` type. Running the script with tsx strips
 * types without checking them, so a misspelt symbol name shows up in a type check, not in the run.
 */
type Symbol = keyof typeof SYMBOLS

/**
 * The ampersand has to be replaced first: done last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. Quotes stay as they are, so the result fits between tags but not inside an
 * attribute.
 */
const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Defines a diagonal blend from the top left corner (first colour) to the bottom right (second).
 * It draws nothing itself: the body has to fill a shape with `url(#g)`. The id is the same in each
 * picture, so a picture can hold one such gradient, and several pictures pasted inline into one
 * page would share the id.
 */
function gradient(colors: [string, string]): string {
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/>` +
    `<stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>`
  )
}

/**
 * Wraps a body in a root element whose viewBox equals its pixel size, so coordinates in the body
 * are pixels. The body is inserted as it stands; callers escape text taken from data before it
 * gets here. Text elements inherit the font from the root.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${FONT}">${body}</svg>\n`

/** A square goods picture: the cover, a close view with the subtitle, or the goods on a plain ground. */
function goodsPicture(title: string, subtitle: string, icon: string, colors: [string, string], view: number): string {
  // Spreading the string splits it by code point, so the cut cannot halve a surrogate pair. Twelve
  // full-width characters at size 42 take about 504 of the 600 units, which leaves some 48 on
  // either side of the centred line.
  const shortTitle = [...title].slice(0, 12).join('')
  // The cover. The 120-unit pictogram grows to 270 and starts at 165, so it ends at 435 and sits
  // centred across the 600 units.
  if (view === 1) {
    return svg(
      600,
      600,
      gradient(colors) +
        '<rect width="600" height="600" fill="url(#g)"/><circle cx="500" cy="90" r="150" fill="rgba(255,255,255,.12)"/>' +
        `<g transform="translate(165 110) scale(2.25)" fill="#fff">${icon}</g>` +
        `<text x="300" y="520" text-anchor="middle" font-size="42" font-weight="bold" fill="#fff">${escape(shortTitle)}</text>`,
    )
  }
  // The view with the subtitle. Sixteen full-width characters at size 30 take about 480 units,
  // which fits the 520-wide panel with roughly 20 to spare on either side.
  if (view === 2) {
    return svg(
      600,
      600,
      gradient(colors) +
        '<rect width="600" height="600" fill="url(#g)"/><rect x="40" y="40" width="520" height="520" rx="40" fill="rgba(255,255,255,.14)"/>' +
        `<g transform="translate(90 120) scale(1.6)" fill="#fff">${icon}</g>` +
        `<text x="300" y="470" text-anchor="middle" font-size="30" fill="#fff">${escape([...subtitle].slice(0, 16).join(''))}</text>`,
    )
  }
  // Any view other than 1 and 2 ends here. The ground is light, so the pictogram takes the second
  // colour. The group's `fill` does not reach strokes written as `#fff` inside the markup, hence
  // the replacement: the glasses, drawn purely with such strokes, would otherwise stay white. The
  // translucent shadows are left alone. At scale 2 the pictogram spans 180 to 420 across and 170
  // to 410 down, centred on the circle at (300, 290).
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="#f7f7f7"/><circle cx="300" cy="290" r="220" fill="${colors[0]}" opacity=".25"/>` +
      `<g transform="translate(180 170) scale(2)" fill="${colors[1]}">${icon.replace(/#fff/g, colors[1])}</g>` +
      `<text x="300" y="560" text-anchor="middle" font-size="28" fill="#666">细节展示</text>`,
  )
}

/** A buyer's photo of the goods: the pictogram at an angle on a lighter ground. */
function reviewPicture(icon: string, colors: [string, string], n: number): string {
  // The number n sets both shift and tilt, so photos of the same goods differ: n = 1 gives x 100
  // and -3 degrees, n = 2 gives 110 and 3, n = 3 gives 120 and 9. Scaling applies first, to 216
  // units, so the turning point (110, 110) lies near the pictogram's middle. White strokes are
  // recoloured as in the third goods view.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#fdf8f0"/><rect x="30" y="260" width="340" height="110" fill="#e8dcc8"/>` +
      `<g transform="translate(${90 + n * 10} 70) rotate(${n * 6 - 9} 110 110) scale(1.8)" fill="${colors[0]}">${icon.replace(/#fff/g, colors[0])}</g>` +
      `<text x="380" y="390" text-anchor="end" font-size="18" fill="#999">买家实拍</text>`,
  )
}

/** A round icon with a white pictogram. */
function icon(body: string, colors: [string, string], size = 120): string {
  // At .63 the pictogram box measures 75.6 units and runs from 22 to 97.6. Its corners lie about
  // 53 units from the middle, inside the disc's radius of 60, so no pictogram that keeps to its
  // box sticks out. These coordinates assume a size of 120, which the callers here all use.
  return svg(
    size,
    size,
    gradient(colors) +
      `<circle cx="60" cy="60" r="60" fill="url(#g)"/><g transform="translate(22 22) scale(.63)" fill="#fff">${body}</g>`,
  )
}

/** A wide banner with a title, a line of text and a pictogram. */
function banner(title: string, text: string, body: string, colors: [string, string]): string {
  // The pictogram starts at x 500 and the texts at x 60, without wrapping or cutting. That leaves
  // room for about 14 full-width characters in the text line and 6 in the title; longer ones would
  // run into the pictogram.
  return svg(
    750,
    320,
    gradient(colors) +
      '<rect width="750" height="320" fill="url(#g)"/><circle cx="640" cy="60" r="170" fill="rgba(255,255,255,.12)"/>' +
      `<g transform="translate(500 60) scale(1.7)" fill="#fff">${body}</g>` +
      `<text x="60" y="150" font-size="64" font-weight="bold" fill="#fff">${escape(title)}</text>` +
      `<text x="60" y="214" font-size="30" fill="#fff">${escape(text)}</text>`,
  )
}

/**
 * File names in the order written; the closing message uses the length.
 */
const written: string[] = []
/**
 * Replaces an existing file of the same name. Writing is synchronous and a failure throws, so the
 * script stops there, leaving the earlier files in place. Pictures of items dropped from the seed
 * data are not deleted.
 */
const write = (file: string, content: string) => {
  writeFileSync(join(here, file), content)
  written.push(file)
}

// The slug becomes the start of the file name, so it has to be unique among the goods: with a
// shared slug the later goods would overwrite the earlier one's pictures.
for (const goods of SEED_GOODS) {
  // These numbers select the branch in `goodsPicture` and also end the file name, so both have to
  // change together.
  for (const view of [1, 2, 3]) {
    write(
      `${goods.slug}-${view}.svg`,
      goodsPicture(goods.title, goods.subtitle, PICTOGRAMS[goods.pictogram], goods.colors, view),
    )
  }
}
/**
 * Looks goods up by slug, because a review names its goods that way and the picture needs the
 * pictogram and colours.
 */
const reviewed = new Map(SEED_GOODS.map((goods) => [goods.slug, goods]))
for (const review of SEED_REVIEWS) {
  // The `!` is a promise to the type checker, not a check at run time. A review that lists
  // pictures must name an existing slug, or reading `goods.slug` below throws.
  const goods = reviewed.get(review.goods)!
  // A review without pictures adds no files. The name holds the goods and n but not the review, so
  // two reviews of the same goods that both list n = 1 write the same file; the content depends on
  // the same two values, so the second write changes nothing.
  for (const n of review.pictures ?? [])
    write(`review-${goods.slug}-${n}.svg`, reviewPicture(PICTOGRAMS[goods.pictogram], goods.colors, n))
}
// Categories draw from the goods pictograms, not from `SYMBOLS`, so a category can look like the
// goods it holds.
for (const category of SEED_SHOP_CATEGORIES)
  write(`category-${category.key}.svg`, icon(PICTOGRAMS[category.pictogram], category.colors))

/**
 * The key type is derived from the seed list. A service left out here would not stop the run: the
 * lookup gives undefined, and that word would land in the SVG in place of a pictogram.
 */
const SERVICE_SYMBOLS: Record<(typeof SEED_SHOP_SERVICES)[number]['key'], Symbol> = {
  genuine: 'shield',
  return7: 'back',
  ship48: 'truck',
  freeship: 'coin',
}
// The services share one pair of colours, so the symbol alone tells them apart.
for (const service of SEED_SHOP_SERVICES)
  write(`service-${service.key}.svg`, icon(SYMBOLS[SERVICE_SYMBOLS[service.key]], ['#F5A623', '#E8590C'], 120))

/**
 * Symbol and gradient per kind of wallet entry. Some share one half of the pair and differ in the
 * other: both refunds have the same colours with different symbols, while `order_give` and
 * `activity` are both stars in different colours.
 */
const WALLET_SYMBOLS: Record<WalletLogType, [Symbol, [string, string]]> = {
  recharge: ['plus', ['#52C41A', '#237804']],
  order_pay: ['minus', ['#FA8C16', '#D4380D']],
  order_refund: ['back', ['#13C2C2', '#006D75']],
  groupon_refund: ['people', ['#13C2C2', '#006D75']],
  withdraw: ['wallet', ['#2F54EB', '#10239E']],
  sign: ['calendar', ['#F5A623', '#D46B08']],
  score_exchange: ['ticket', ['#EB2F96', '#9E1068']],
  order_give: ['star', ['#FAAD14', '#D48806']],
  activity: ['star', ['#722ED1', '#391085']],
}
// Going through the repository's own table means a type added there is picked up here too.
// `Object.keys` is typed as plain strings, hence the cast.
for (const type of Object.keys(WALLET_LOG_TYPES) as WalletLogType[]) {
  // Unlike a missing service symbol, a type without an entry fails at once, since undefined cannot
  // be destructured.
  const [symbol, colors] = WALLET_SYMBOLS[type]
  write(`wallet-${type}.svg`, icon(SYMBOLS[symbol], colors))
}

write('avatar-guest.svg', icon(SYMBOLS.person, ['#BFBFBF', '#8C8C8C']))
// Banner texts are fixed here, not read from the seed data, so a change to the offers they
// describe has to be repeated by hand.
write('banner-groupon.svg', banner('邻里拼团', '三人成团，一起买更实惠', SYMBOLS.people, ['#FF7A45', '#D4380D']))
write('banner-seckill.svg', banner('限时秒杀', '每天中午十二点，好物低价抢', SYMBOLS.star, ['#F5222D', '#A8071A']))
write('banner-score.svg', banner('积分商城', '签到攒积分，好礼换回家', SYMBOLS.ticket, ['#9254DE', '#531DAB']))
// Same symbol and colours as the `withdraw` entry above, so this file and `wallet-withdraw.svg`
// have equal content under two names.
write('menu-wallet.svg', icon(SYMBOLS.wallet, ['#2F54EB', '#10239E']))
write('menu-coupon.svg', icon(SYMBOLS.ticket, ['#FA541C', '#AD2102']))
write('menu-groupon.svg', icon(SYMBOLS.people, ['#FF7A45', '#D4380D']))
write('menu-faq.svg', icon(SYMBOLS.question, ['#13C2C2', '#006D75']))
// Shares its symbol with the FAQ icon and its colours with the service icons.
write('float-service.svg', icon(SYMBOLS.question, ['#F5A623', '#E8590C']))
// The one picture composed in place, since its portrait layout fits none of the helpers. The
// amount of 10 and the minimum spend of 50 are drawn as fixed text, so they have to be edited here
// if the coupon changes. The texts are literals without markup characters and need no escaping.
// Panel, button and texts are all centred on x 280.
write(
  'popup-coupon.svg',
  svg(
    560,
    720,
    gradient(['#FF4D4F', '#CF1322']) +
      '<rect width="560" height="720" rx="36" fill="url(#g)"/><rect x="50" y="250" width="460" height="220" rx="24" fill="#fff8e6"/>' +
      '<text x="280" y="150" text-anchor="middle" font-size="52" font-weight="bold" fill="#fff">新人专享券</text>' +
      '<text x="280" y="380" text-anchor="middle" font-size="96" font-weight="bold" fill="#CF1322">￥10</text>' +
      '<text x="280" y="440" text-anchor="middle" font-size="28" fill="#8c6d1f">满50元可用</text>' +
      '<rect x="130" y="560" width="300" height="80" rx="40" fill="#ffd666"/>' +
      '<text x="280" y="612" text-anchor="middle" font-size="34" font-weight="bold" fill="#CF1322">立即查看</text>',
  ),
)
// Counts writes, not distinct files: a review picture written for two reviews counts twice.
console.log(`wrote ${written.length} pictures`)
