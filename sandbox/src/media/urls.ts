import type { ProduceKind } from './looks'

// Addresses of the drawn pictures (root-relative: the app is served from the same origin). They
// are asked for as PNG; the same address with '.svg' gives the drawing itself.

export const producePic = (kind: ProduceKind, variant = 1) => `/media/produce/${kind}-${variant}.png`
export const bannerPic = (n: number) => `/media/banner/${n}.png`
export const navPic = (key: string) => `/media/nav/${key}.png`
export const topicPic = (topicId: number, kind: ProduceKind) => `/media/topic/${topicId}-${kind}.png`
export const avatarPic = (userId: number) => `/media/avatar/${userId}.png`
