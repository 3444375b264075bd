/*
 * Calls one query function repeatedly, as successive returns to the foreground would, and checks
 * that the launch query and each screen's query come out a single time.
 */
import { describe, expect, it } from 'vitest'
import { createForegroundQuery } from './foregroundQuery'

describe('the query handed to each foreground', () => {
  it('hands the launch and screen queries once, so an inviter cleared by a login stays cleared', () => {
    const next = createForegroundQuery({ pid: '7' })
    // The same object is passed twice on purpose: screens are remembered by identity, so an equal
    // copy would count as a new screen.
    const detail = { route: 'pages/good/detail', query: { id: '1', pid: '7' } }
    expect(next(detail)).toEqual({ path: 'pages/good/detail', query: { pid: '7', id: '1' } })
    expect(next(detail)).toEqual({ path: 'pages/good/detail', query: {} })
    // A screen opened from a new link brings its own query, once.
    const shared = { route: 'pages/good/detail', query: { id: '2', pid: '9' } }
    expect(next(shared).query).toEqual({ id: '2', pid: '9' })
    expect(next(shared).query).toEqual({})
    expect(next(undefined)).toEqual({ path: '', query: {} })
  })
})
