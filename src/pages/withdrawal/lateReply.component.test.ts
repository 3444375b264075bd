// @vitest-environment happy-dom
// A withdrawal whose reply lands after going back.
import { afterEach, beforeEach, describe, it, vi } from 'vitest'
import { leaveBeforeTheReply } from '@/mixins/lateReplyFixture'
import { useUserStore } from '@/store'
import { useWithdrawal } from './useWithdrawal'

// Only the timeout functions are faked; `Date` and promises keep running for real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('withdrawing', () => {
  it('a late withdrawal still reads the balances again for the mine tab, and shows nothing', async () => {
    await leaveBeforeTheReply({
      name: 'withdrawal',
      op: 'withdrawalGroup',
      below: [{ route: 'pages/mine/mine' }],
      route: 'pages/withdrawal/group',
      // A balance of 50.00 covers the 5 entered below, which also meets the group minimum of 1.
      // Without it the submission would be refused before any request was sent.
      before: () => useUserStore().$patch({ userInfo: { user_id: 1 } as never, groupWallet: { withdrawableAmount: '50.00', withdrawnAmount: '0' } as never }),
      use: () => useWithdrawal('group'),
      start: (w) => {
        // The amount has to be set first, because `submit` refuses an empty one.
        w.changeAmount(5)
        return w.submit()
      },
      told: ['mine'],
    })
  })
})
