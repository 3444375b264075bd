// The group detail's rules: which group a link names, what the state block says, who may join,
// the package line of a join, and the invitation shared into WeChat.
import type { ShareOptions } from '@/platform/types'
import type { GroupDetailData } from '@/types/group'
import { directPackageList } from '@/utils/packageList'
import { toNumber } from '@/utils/format'

export interface GroupDetailQuery {
  id: string
  /** The inviter carried in a QR code's `scene`, to be kept as the shopper's inviter. */
  inviter: string | null
  from: string
  fromOrder: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Reads the screen's query; a QR code's `scene` is "{inviter}-{group launch id}", URL-encoded. */
export function parseGroupQuery(query: Record<string, string | undefined>, stackDepth: number): GroupDetailQuery {
  let id = text(query.id)
  let inviter: string | null = null
  if (!id && query.scene) {
    let scene = text(query.scene)
    try {
      scene = decodeURIComponent(scene)
    } catch {
      // A malformed escape is taken as written.
    }
    const [first = '', second = ''] = scene.split('-')
    inviter = first
    id = second
  }
  return { id, inviter, from: text(query.from), fromOrder: stackDepth > 1 ? text(query.fromOrder) : '' }
}

/** Places still free: size minus members, never below 0. */
export function remainingPlaces(detail: Pick<GroupDetailData, 'info'>): number {
  const left = Number(toNumber(detail.info.group_number)) - Number(toNumber(detail.info.user_number))
  return left > 0 ? left : 0
}

export type GroupState = 'formed' | 'running' | 'ended'

export function groupState(detail: Pick<GroupDetailData, 'info' | 'remaining_time'>): GroupState {
  const status = Number(detail.info.status)
  if (status === 2) return 'formed'
  if (status === 1 && Number(detail.remaining_time) > 0) return 'running'
  return 'ended'
}

export const isMember = (detail: Pick<GroupDetailData, 'is_join'>) => Number(detail.is_join) === 1

/** "我要参团" is offered to a non-member of a group still running. */
export function mayJoin(detail: GroupDetailData): boolean {
  return !isMember(detail) && groupState(detail) === 'running'
}

export function hasOrder(detail: Pick<GroupDetailData, 'order_id'>): boolean {
  const id = text(detail.order_id)
  return id !== '' && id !== '0'
}

/** The one package line of a join, quantity always 1. */
export function joinPackageList(detail: GroupDetailData, launchId: string | number): string {
  return directPackageList(
    { goodsId: detail.sku_info?.goods_id ?? '', skuId: detail.sku_info?.goods_sku_id ?? '', quantity: 1, specId: detail.info?.goods_spec_id ?? '' },
    { group_launch_id: launchId, group_goods_id: detail.info?.group_goods_id ?? '', group_goods_spec_id: detail.info?.group_goods_spec_id ?? '' },
  )
}

export const groupPath = (userId: unknown, launchId: string | number) => `pages/group/detail?pid=${text(userId)}&id=${launchId}`

export interface InviteConfig {
  miniProgramId: string
  miniProgramType: number
  /** The web link builder: '/pages/x?y' → '{site}/#/pages/x?y'. */
  webLinkTo: (screenUrl: string) => string
  imageUrl: string
}

/** The mini-program card "邀请好友拼单" shares into a WeChat chat. */
export function inviteCard(detail: GroupDetailData | null, launchId: string | number, userId: unknown, config: InviteConfig): ShareOptions {
  const path = groupPath(userId, launchId)
  return {
    scene: 'WXSceneSession',
    type: 5,
    title: `【助农拼购】${text(detail?.sku_info?.sku_name)}`,
    imageUrl: config.imageUrl,
    miniProgram: { id: config.miniProgramId, path, type: config.miniProgramType, webUrl: config.webLinkTo(`/${path}`) },
  }
}

export function groupShareDescriptor(detail: GroupDetailData | null, launchId: string | number, userId: unknown) {
  return {
    title: `【助农拼购】${text(detail?.sku_info?.sku_name)}`,
    path: `/${groupPath(userId, launchId)}`,
    imageUrl: text(detail?.sku_info?.sku_shrink_pic),
  }
}
