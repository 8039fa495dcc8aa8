// The editors of the records a family member's records open in (an address, a one-card account):
// loaded by the query `id` once, checked, then saved whole. Saved for a member when the list
// beneath left his id under the editor's storage key; without it, for oneself.
import { reactive } from 'vue'
import type { AppContext } from '../../app-context'
import type { PageQuery, PathsTaking } from './page-queries'
import type { Params } from '@velmora/contract'
import type { ApiClient } from '../api/client'
import { isOk, toastMessage } from '../api/is-ok'
import { passes, type Check } from './form-rules'
import { isRecord, readText, STORAGE_KEYS, type StorageKey } from '../storage-keys'
import { createSubmission, type Submission } from './submission'

type Kind = 'address' | 'card'
/** The key that saves each kind whole; its parameters are the record. */
interface SaveKeys {
  address: 'addrdssSaveOrUpdate'
  card: 'saveOrUpdateBank'
}
type RecordOf<K extends Kind> = Params<SaveKeys[K]>

interface KindSpec<K extends Kind> {
  /** Asks for the record of `id`; `done` runs with it when the backend answered one. */
  load(api: Pick<ApiClient, 'send'>, id: string, done: (record: RecordOf<K>) => void): void
  save: SaveKeys[K]
  memberKey: StorageKey
}

const KINDS: { [K in Kind]: KindSpec<K> } = {
  address: {
    load: (api, id, done) =>
      void api.send('addrdssInfo', { addressId: id }, (res) => {
        if (isOk('addrdssInfo', res) && isRecord(res.address)) done(res.address)
      }),
    save: 'addrdssSaveOrUpdate',
    memberKey: STORAGE_KEYS.familyUserId,
  },
  card: {
    load: (api, id, done) =>
      void api.send('bankinfo', { bankCardId: id }, (res) => {
        if (isOk('bankinfo', res) && isRecord(res.bank)) done(res.bank)
      }),
    save: 'saveOrUpdateBank',
    memberKey: STORAGE_KEYS.familyAddressUserId,
  },
}

export interface RecordEditor<K extends Kind> {
  /** The record as loaded (or the new record), with the user's edits. */
  record: RecordOf<K>
  readonly save: Submission<SaveKeys[K]>
  onLoad(query: PageQuery<PathsTaking<{ id?: string }>>): void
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
  const entry: KindSpec<K> = KINDS[kind]
  const save = createSubmission(ctx.api, entry.save, {
    ok: options.saved,
    // A refusal says why ("对方未授权您修改其服务地址" when a member has withdrawn the right
    // meanwhile), so that "提交" never seems to do nothing; the form keeps the edits.
    refused: (reply) => toastMessage(ctx.ui, reply),
  })

  const editor: RecordEditor<K> = reactive({
    record: options.fresh(),
    save,
    onLoad(query: PageQuery<PathsTaking<{ id?: string }>>) {
      const id = typeof query.id === 'string' ? query.id : ''
      if (!id) return
      entry.load(ctx.api, id, (record) => (editor.record = record))
    },
    submit() {
      if (save.busy || save.done) return
      const record = editor.record
      if (!passes(options.checks(record), (text) => ctx.ui.toast(text))) return
      const member = readText(ctx.storage, entry.memberKey)
      if (member) record.userid = member
      save.send(record)
    },
  }) as RecordEditor<K>
  return editor
}
