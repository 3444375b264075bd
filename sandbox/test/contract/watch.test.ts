/*
 * Spoils one reply on purpose and expects the closing shop to name it. The app is built directly,
 * so that the spoiling hook can be registered ahead of the watcher and the watcher sees the
 * changed payload.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../../src/app'
import { watchReplies } from './watchReplies'

describe('test shops watch their replies', () => {
  it('name a reply out of its schema when they close', async () => {
    const uploadDir = mkdtempSync(join(tmpdir(), 'loamery-watch-'))
    const { app } = await buildApp({ config: { uploadDir } })
    // Runs before the watcher's own hook: the freight leaves as a JSON number.
    app.addHook('preSerialization', async (req, _res, payload: { data: { freight?: unknown } }) => {
      if (req.url.startsWith('/v1/goods/freight')) payload.data.freight = 12
      return payload
    })
    watchReplies(app)
    expect((await app.inject('/v1/goods/category-list')).json()).toMatchObject({ code: 0 })
    // The caller still gets an ordinary answer with code 0: a fault is only noted at this point
    // and surfaces at `close` below.
    expect((await app.inject('/v1/goods/freight?goodsId=1&provinceName=%E5%B9%BF%E4%B8%9C%E7%9C%81')).json()).toMatchObject({ code: 0 })
    await expect(app.close()).rejects.toThrow('calcFreight: data.freight: expected decimal text, got number 12')
    rmSync(uploadDir, { recursive: true, force: true })
  })
})
