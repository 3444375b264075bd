import type { ProduceKind } from './looks'

// Addresses of the drawn pictures (root-relative: the app is served from the same origin).

export const producePic = (kind: ProduceKind, variant = 1) => `/media/produce/${kind}-${variant}.svg`
export const bannerPic = (n: number) => `/media/banner/${n}.svg`
export const navPic = (key: string) => `/media/nav/${key}.svg`
export const topicPic = (topicId: number, kind: ProduceKind) => `/media/topic/${topicId}-${kind}.svg`
export const avatarPic = (userId: number) => `/media/avatar/${userId}.svg`
