// The editors of the records a family member's records open in (an address, a one-card account):
// loaded by the query `id` once, checked, then saved whole. Saved for a member when the list
// beneath left his id under the editor's storage key; without it, for oneself.
import { reactive } from 'vue'
import type { AppContext } from '../app-context'
import type { Query } from '../platform/types'
import type { AddressRecord, CardRecord } from '@velmora/contract'
import { isOk } from './api/is-ok'
import { passes, type Check } from './form-rules'
import { isRecord, readText, STORAGE_KEYS } from './storage-keys'
import { createSubmission, type Submission } from './submission'

const KINDS = {
  address: {
    info: 'addrdssInfo',
    idParam: 'addressId',
    reply: 'address',
    save: 'addrdssSaveOrUpdate',
    memberKey: STORAGE_KEYS.familyUserId,
  },
  card: {
    info: 'bankinfo',
    idParam: 'bankCardId',
    reply: 'bank',
    save: 'saveOrUpdateBank',
    memberKey: STORAGE_KEYS.familyAddressUserId,
  },
} as const

type Kind = keyof typeof KINDS
type RecordOf<K extends Kind> = K extends 'address' ? AddressRecord : CardRecord

export interface RecordEditor<K extends Kind> {
  /** The record as loaded (or the new record), with the user's edits. */
  record: RecordOf<K>
  readonly save: Submission<(typeof KINDS)[K]['save']>
  onLoad(query: Query): void
  /** Runs the checks on the record; when all pass, saves it for its owner. */
  submit(): void
}

export interface RecordEditorOptions<K extends Kind> {
  /** The record of a new entry. */
  fresh: () => RecordOf<K>
  /** The form's checks, in order, on the record being saved. */
  checks: (record: RecordOf<K>) => readonly Check[]
  /** After a successful save. */
  saved: () => void
}

export function createRecordEditor<K extends Kind>(
  ctx: Pick<AppContext, 'api' | 'storage' | 'ui'>,
  kind: K,
  options: RecordEditorOptions<K>,
): RecordEditor<K> {
  const { info, idParam, reply, save: saveKey, memberKey } = KINDS[kind]
  // The table ties each kind's keys, parameter and reply field together; the casts only drop
  // that link, which the compiler cannot follow through the lookup.
  const send = ctx.api.send as (
    key: string,
    params: unknown,
    onReply: (r: { code: number; [f: string]: unknown }) => void,
  ) => Promise<void>
  const save = createSubmission(ctx.api, saveKey, { ok: options.saved }) as Submission<(typeof KINDS)[K]['save']>

  const editor: RecordEditor<K> = reactive({
    record: options.fresh(),
    save,
    onLoad(query: Query) {
      const id = typeof query.id === 'string' ? query.id : ''
      if (!id) return
      void send(info, { [idParam]: id }, (res) => {
        const record = res[reply]
        if (isOk(info, res) && isRecord(record)) editor.record = record as RecordOf<K>
      })
    },
    submit() {
      if (save.busy || save.done) return
      const record = editor.record
      if (!passes(options.checks(record), (text) => ctx.ui.toast(text))) return
      const member = readText(ctx.storage, memberKey)
      if (member) record.userid = member
      ;(save.send as (params: unknown) => boolean)(record)
    },
  }) as RecordEditor<K>
  return editor
}
