// What one screen may ask of another in the stack. Every operation a screen exposes is named
// here once, with its arguments, so exposeScreen, callScreen and tellScreens are checked
// against one list: a new one is one line in ScreenOperations below. (An area that cannot
// edit this file adds its line from its own module instead:
//   declare module '@/platform/screenOps' { interface ScreenOperations { refreshOrder(id: string): unknown } }
// the interface merges, and every check sees the new operation.)
import type { Address } from '@/types/address'
import type { Coupon } from '@/types/coupon'
import type { MineData } from '@/types/user'
import type { Reply } from '@/types/reply'

/** Runs with a paged list's reply once it has been applied. */
export type ListCallback = (reply: Reply<any>) => void

export interface ScreenOperations {
  /** A paged list reloads from its first page, keeping what it shows until the reply. */
  refreshList(ignored?: unknown, callback?: ListCallback): unknown
  /** A paged list forgets what it holds (a getList follows). */
  resetList(): unknown
  /** A paged list loads its next page. */
  getList(ignored?: unknown, callback?: ListCallback): unknown
  /** Someone signed in on the login screen; told to every screen in the stack. */
  loginBack(mine?: MineData, fromLogin?: boolean): unknown
  /** An order was paid; told to every screen in the stack. */
  paySuccess(orderId?: number | string): unknown
  /** The address list hands back the chosen address. */
  selectAddrSuc(address: Address): unknown
  /** The address form saved an address (without one: a new address was added). */
  updateAddrSuc(saved?: Partial<Address>): unknown
  /** An address was deleted. */
  delAddrSuc(addressId: number | string): unknown
  /** The coupon choice hands back the chosen coupon, or null for none. */
  selectCouponSuc(coupon: Coupon | null): unknown
  /** The cropper hands back the uploaded picture's address. */
  uploadCutSuc(url: string): unknown
}

export type ScreenOpName = keyof ScreenOperations

/** What a screen exposes: any of the operations above. */
export type ScreenOps = Partial<ScreenOperations>
