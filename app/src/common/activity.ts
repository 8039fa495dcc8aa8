// Reading the Activity and Information records as the information pages show them.
import type { ActivityRecord } from '@velmora/contract'
import { isBlank } from './form-rules'

/** A flag of the backend that reads 0, as a number or as text. */
export const isZero = (value: unknown): boolean => value === 0 || value === '0'

/** A value shown after its label; nothing for a missing one. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The description: `activityContent`, or the name when there is no content. */
export function descriptionOf(activity: ActivityRecord): string {
  return textOf(isBlank(activity.activityContent) ? activity.activityName : activity.activityContent)
}
