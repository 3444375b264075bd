/*
 * Pins that '100%', which cannot be decoded, comes back unchanged, while an empty or absent scene
 * gives null.
 */
import { describe, expect, it } from 'vitest'
import { inviterFromScene } from './scene'

describe('inviterFromScene', () => {
  it.each<[string | undefined, string | null]>([
    ['123', '123'],
    ['u%3D12', 'u=12'],
    ['100%', '100%'],
    ['', null],
    [undefined, null],
  ])('scene %j gives inviter %j', (scene, pid) => {
    expect(inviterFromScene(scene)).toBe(pid)
  })
})
