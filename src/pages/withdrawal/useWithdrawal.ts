// One withdrawal screen's state and operations: the reward withdrawal (with its settings and
// fee) or the group wallet (no fee, 1 yuan minimum). Both list the money that fed the wallet.
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { checkLogin } from '@/mixins/global'
import { useGetList } from '@/mixins/getList'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { onLoad } from '@/platform/screen'
import { getStorage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { useUserStore } from '@/store'
import type { WithdrawalSetting } from '@/types/promoter'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { isNull, toNumber } from '@/utils/format'
import { screenUrl } from '@/utils/routes'
import { sanitizeRichText } from '@/utils/richText'
import { DEFAULT_PRESETS, calcCash, confirmContent, overBalance, presetsFor, submitRefusal } from './withdraw'

export type WalletKind = 'reward' | 'group'

/**
 * The kind is fixed for the life of the screen and selects the balance, fee, minimum, list and
 * request. Input passes through `applyCash`, and `submit` checks the result before `withdrawal`
 * sends it.
 */
export function useWithdrawal(kind: WalletKind) {
  const reward = kind === 'reward'
  const user = useUserStore()
  const loading = useLoading()
  const { rewardSum, groupWallet } = storeToRefs(user)
  // A wallet that is not loaded counts as '0', so any positive amount exceeds it.
  const balances = computed(() => {
    const b = reward ? rewardSum.value : groupWallet.value
    return { withdrawable: b?.withdrawableAmount ?? '0', withdrawn: b?.withdrawnAmount ?? '0' }
  })

  // Null until usable settings arrive; `submitRefusal` blocks a reward withdrawal until then.
  const setting = ref<WithdrawalSetting | null>(null)
  // A percentage: 0.6 means 0.6 %. Missing or unreadable settings give 0 rather than NaN.
  const rate = computed(() => (reward ? Number(setting.value?.withdrawal_poundage_rate) || 0 : 0))
  const minMoney = computed(() => (reward ? Number(toNumber(setting.value?.min_withdrawal_amount)) || 0 : 1))
  // A reward minimum of 0 also ends at the default presets, inside `presetsFor`.
  const presets = computed(() => (reward ? presetsFor(minMoney.value) : DEFAULT_PRESETS))
  const explain = computed(() => (reward ? sanitizeRichText(setting.value?.withdrawal_explain) : ''))

  const amount = ref('')
  /** The preset last tapped, while the field still holds exactly that number. */
  const chosen = ref<number | string | null>(null)
  const poundage = ref('0')
  const cash = ref('0')
  const showTip = ref(false)
  const lowBalance = computed(() => overBalance(amount.value, balances.value.withdrawable))

  const bills = useGetList({
    apiName: reward ? 'contributionList' : 'groupWalletList',
    pageSize: 20,
    params: reward ? { billType: '1', filterType: '1' } : { filterType: '1' },
    // Pulling down refreshes the balances along with the list; a failed login refresh is ignored.
    beforeDownRefresh: () => {
      user.autoLogin({ noloading: true }).catch(() => undefined)
    },
  })

  // Sets the field, fee and net amount together so they always describe the same input. At 0.6 %,
  // "12.345" becomes 12.34 with a fee of 0.08 and 12.26 net.
  function applyCash(typed: unknown) {
    const figures = calcCash(typed, rate.value)
    amount.value = figures.field
    poundage.value = figures.poundage
    cash.value = figures.cash
  }

  function changeAmount(preset: number | string) {
    applyCash(String(preset))
    chosen.value = preset
  }

  function withdrawalInput(typed: string) {
    // Typing drops the preset highlight, even if the typed number equals that preset.
    chosen.value = null
    applyCash(typed)
  }

  function clearWithdrawal() {
    chosen.value = null
    amount.value = ''
    poundage.value = '0'
    cash.value = '0'
  }

  async function getSetting() {
    // A failure leaves the settings empty, so every submission stops at the missing settings.
    const data = await dataOf(loading.during(() => https.withdrawalSetting()))
    if (!data || loading.gone()) return
    const s = data.setting
    // An empty record is stored as null, the same as no settings at all.
    setting.value = s && typeof s === 'object' && Object.keys(s).length > 0 ? s : null
    // A preset tapped before the settings came is recomputed at the real rate.
    if (!isNull(amount.value)) applyCash(amount.value)
  }

  async function withdrawal() {
    // `Number` turns a field left at "10." into 10; identifiers absent from storage are sent as
    // empty strings.
    const data = { amount: Number(amount.value), unionid: String(getStorage('unionId') || ''), app_openid: String(getStorage('openId') || '') }
    const done = await dataOf(loading.during(() => (reward ? https.withdrawal({ data }) : https.withdrawalGroup({ data })), { ...AT_ONCE, title: '加载中' }))
    // Refused: the dispatch has shown why, the amount stays for another try.
    if (done === undefined) return
    // The balances the mine tab shows are read again even when the shopper has left.
    user.autoLogin({ noloading: true }).catch(() => undefined)
    // Everything below belongs to the open screen, so it is skipped after leaving, whereas the
    // balance refresh above is not.
    if (loading.gone()) return
    showTip.value = true
    clearWithdrawal()
    // The list is reset before it is fetched again, so that it starts over after the withdrawal.
    bills.resetList()
    void bills.getList()
  }

  // Login, form checks and the confirmation dialog run in this order, and nothing is sent until
  // all three have passed.
  const { busy, run: submit } = singleFlight(async () => {
    if (!checkLogin()) return
    const refusal = submitRefusal({ reward, setting: setting.value, amount: amount.value, withdrawable: balances.value.withdrawable, minMoney: minMoney.value })
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    const answer = await showModal({
      title: '请确认提现信息',
      content: confirmContent(reward, amount.value, poundage.value, cash.value),
      confirmText: '是',
      cancelText: '否',
    })
    // The screen may be left while the dialog is open; a confirmation arriving after that sends
    // nothing.
    if (answer.confirm && !loading.gone()) await withdrawal()
  })

  // The list does not wait for the settings, so a failed settings request still leaves the bills
  // visible.
  onLoad(() => {
    if (reward) void getSetting()
    void bills.getList()
  })

  return {
    reward,
    balances,
    setting,
    rate,
    minMoney,
    presets,
    explain,
    amount,
    chosen,
    poundage,
    cash,
    showTip,
    lowBalance,
    bills,
    busy,
    changeAmount,
    withdrawalInput,
    clearWithdrawal,
    submit,
    closeTip: () => (showTip.value = false),
    recordUrl: screenUrl('pages/withdrawal/record', { type: reward ? 1 : 2 }),
  }
}
