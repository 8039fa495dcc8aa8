// The reservation form: the service project, the address the order goes to and a remark. It
// checks that the profile has a name and that an address is chosen, then books. The ids booked
// are the ones stored when the project detail arrived, read at the moment of submission.
import { reactive } from 'vue'
import { definePage } from '../../../common/kit/page'
import { isOk, toastMessage } from '../../../common/api/is-ok'
import { authorisationGate, readToken } from '../../../common/kit/gates'
import { hasToken } from '../../../common/api/token'
import { STORAGE_KEYS } from '../../../common/storage-keys'
import { isBlank } from '../../../common/kit/form-rules'
import { shown } from '../../../common/kit/display-text'
import type { AddressRecord, Id, ServiceProjectRecord, UserRecord } from '@velmora/contract'
import type { PageQuery } from '../../../common/kit/page-queries'
import { MY_ADDRESS_PATH, PROFILE_PATH, RESERVATION_PATH, SERVICE_PAYMENT_PATH } from '../../../common/kit/pages'

/** The care backend's code for a booking past the project's frequency limit. */
export const FREQUENCY_LIMIT_CODE = 500
export const FREQUENCY_LIMIT_MESSAGE = '超出服务项目频次限制，暂时不能下单！'
/** Pause between a successful booking and the payment page. */
export const PAYMENT_DELAY_MS = 100

export default definePage((ctx) => {
  /** An id as stored (a number or a text); "" when none is. */
  const storedId = (key: string): Id => {
    const value = ctx.storage.get(key)
    return typeof value === 'number' || typeof value === 'string' ? value : ''
  }

  function loadProfile() {
    void ctx.api.send('userDetail', (reply) => {
      if (isOk('userDetail', reply) && reply.userData) page.profile = reply.userData
    })
  }

  // A booking in flight: a second tap must not book the service twice.
  let booking = false

  function book(address: AddressRecord) {
    const serComProjectId = storedId(STORAGE_KEYS.sercomprojectid)
    booking = true
    void ctx.api.send(
      'makeAppointment',
      {
        serComProjectId,
        remarks: page.remarks,
        detailAddress: shown(address.detailaddress),
        serComId: storedId(STORAGE_KEYS.sercomid),
        addressId: address.addressid ?? '',
      },
      (reply) => {
        booking = false
        if (isOk('makeAppointment', reply)) {
          page.workOrderNo = shown(reply.workOrderNo)
          page.workOrderId = shown(reply.workOrderId)
          const query = {
            serComProjectId: shown(serComProjectId),
            addressId: shown(address.addressid),
            workOrderId: page.workOrderId,
            workOrderNo: page.workOrderNo,
          }
          setTimeout(() => ctx.nav.push(SERVICE_PAYMENT_PATH, query), PAYMENT_DELAY_MS)
        } else if (reply.code === FREQUENCY_LIMIT_CODE) {
          ctx.ui.toast(FREQUENCY_LIMIT_MESSAGE)
        } else {
          // Any other refusal in the backend's words (an address no longer his, an offer
          // withdrawn), so that "提交订单" never seems to do nothing.
          toastMessage(ctx.ui, reply)
        }
      },
      () => {
        booking = false
      },
    )
  }

  const page = reactive({
    project: {} as ServiceProjectRecord,
    /** The address the order goes to: the one proposed with the project, or the one chosen in the address list. */
    address: null as AddressRecord | null,
    profile: {} as UserRecord,
    remarks: '',
    /** The login token as last read. */
    token: '',
    workOrderNo: '',
    workOrderId: '',

    onLoad(query: PageQuery<typeof RESERVATION_PATH>) {
      page.token = readToken(ctx.storage)
      authorisationGate(
        ctx,
        () => {
          loadProfile()
          void ctx.api.send('tjSerComProjectDetail', { serComProjectId: query.serComProjectId ?? '' }, (reply) => {
            if (!isOk('tjSerComProjectDetail', reply) || !reply.serComProject) return
            const project = reply.serComProject
            page.project = project
            // An address chosen in the address list meanwhile is the user's later word.
            if (!page.address) page.address = project.addressEntity ?? null
            ctx.storage.set(STORAGE_KEYS.sercomprojectid, project.sercomprojectid ?? '')
            ctx.storage.set(STORAGE_KEYS.sercomid, project.sercomid ?? '')
          })
        },
        page.token,
      )
    },

    onShow() {
      page.token = readToken(ctx.storage)
      if (!hasToken(page.token)) ctx.user.FORCE_OAUTH(true)
    },

    /** The address card: the address list, where a tapped address comes back here. */
    openAddresses() {
      ctx.nav.push(MY_ADDRESS_PATH, {})
    },

    onUnload() {
      stopListening()
    },

    /** The address list hands the chosen address over; the form shows it at once. */
    chooseAddress(address: AddressRecord) {
      page.address = address
    },

    /** "提交订单". */
    submit() {
      if (!hasToken(page.token)) {
        ctx.user.FORCE_OAUTH(true)
        return
      }
      // The checks below use the profile kept so far; the fresh one is for the next tap.
      loadProfile()
      if (isBlank(page.profile.username)) {
        void ctx.ui.modal({ title: '提示', content: '请完善用户资料！', showCancel: true }).then((confirmed) => {
          if (confirmed) ctx.nav.redirect(PROFILE_PATH)
        })
        return
      }
      if (!page.address) {
        ctx.ui.toast('请添加服务地址！')
        return
      }
      if (booking) return
      book(page.address)
    },
  })
  // An address tapped in the address list opened from here comes back before the form shows again.
  const stopListening = ctx.pageResults.listen(RESERVATION_PATH, ({ address }) => page.chooseAddress(address))
  return page
})
