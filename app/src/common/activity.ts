// Reading the Activity and Information records as the information pages show them.
import type { ActivityRecord } from '@velmora/contract'
import { isBlank } from './kit/form-rules'
import { shown } from './kit/display-text'

/** A flag of the backend that reads 0, as a number or as text. */
export const isZero = (value: unknown): boolean => value === 0 || value === '0'

/** The description: `activityContent`, or the name when there is no content. */
export function descriptionOf(activity: ActivityRecord): string {
  return shown(isBlank(activity.activityContent) ? activity.activityName : activity.activityContent)
}
