// The longest text each search field takes, in characters: the field stops the user there and
// the backend takes every text of that length, so that no search the user can type is refused.

export const SEARCH_LIMITS = {
  /** The work order list's order number (`myorder` `workorderno`). */
  workOrderNo: 32,
  /** The search results' project name (`searchresult` `projectname`). */
  projectName: 100,
  /** The goods list's keywords (`goods.lists` `keywords`). */
  goodsKeywords: 50,
} as const

/** `text` cut to its first `max` characters (whole characters: a pair of surrogates stays together). */
export function clipText(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length > max ? chars.slice(0, max).join('') : text
}
