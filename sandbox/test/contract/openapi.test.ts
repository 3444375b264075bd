/*
 * Holds the API description that a test shop serves to the operation table it is meant to mirror.
 * One shop is opened and its document fetched once into shared state, which the tests read but
 * don't change. From there the checks go from the whole to the details: validity, the set of
 * operations, each operation's fields and envelope, then a few fields by name. The committed copy
 * is compared with a fresh generation, and that generation with the served document, so the three
 * can't differ unnoticed. The last test needs other settings and opens a shop of its own.
 */
import { Validator } from '@seriousme/openapi-schema-validator'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations } from '@/types/operations'
import { apiPaths, apiPrefix, getOperations, type OperationName } from '@/utils/apiPaths'
import { generateOpenApi } from '../../src/publish/generate'
import { openShop } from '../support/shop'

type Doc = {
  openapi: string
  paths: Record<string, Record<string, Operation>>
  components: { securitySchemes: Record<string, { name?: string; in?: string }> }
}
type Operation = {
  operationId: string
  security: Record<string, unknown>[]
  parameters?: { name: string; in: string; required: boolean }[]
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown>; required?: string[] } }> }
  responses: Record<string, { content: { 'application/json': { schema: { required: string[]; properties: { data: { required?: string[] } } } } } }>
}

const names = Object.keys(apiPaths) as OperationName[]
let shop: Awaited<ReturnType<typeof openShop>>
let served: Doc

beforeAll(async () => {
  shop = await openShop()
  const res = await shop.raw('/sandbox/openapi.json')
  expect(res.statusCode).toBe(200)
  served = res.json() as Doc
})
afterAll(() => shop.close())

/**
 * The version is read off the validator after the run, so each call makes a new one and two
 * documents never share that state.
 */
async function validate(doc: unknown) {
  const validator = new Validator()
  const result = await validator.validate(doc as Record<string, unknown>)
  return { ...result, version: validator.version }
}

describe('the published description', () => {
  it('is a valid OpenAPI 3.1 document, and the validator does refuse a broken one', async () => {
    const result = await validate(served)
    expect(result.errors ?? []).toEqual([])
    expect(result).toMatchObject({ valid: true, version: '3.1' })

    // A deep clone, because `served` is shared and the tests below need it whole.
    const broken = structuredClone(served)
    delete (broken.paths[`${apiPrefix}${apiPaths.goodsList}`].get as Partial<Operation>).responses
    // OpenAPI lets `in` be only query, header, path or cookie, so this value has to be refused.
    broken.paths[`${apiPrefix}${apiPaths.goodsDetail}`].get.parameters![0].in = 'somewhere'
    expect((await validate(broken)).valid).toBe(false)
  })

  it(`holds all ${names.length} operations of the table at their method and path, and nothing else`, () => {
    // Each operation becomes one line of method, path and operationId, so a mistake in one of the
    // three shows up as a differing line. Both lists are sorted because the order of paths carries
    // no meaning.
    const listed = Object.entries(served.paths).flatMap(([path, methods]) => Object.entries(methods).map(([method, o]) => `${method.toUpperCase()} ${path} ${o.operationId}`))
    const expected = names.map((n) => `${n === 'uploadImg' || !(getOperations as readonly string[]).includes(n) ? 'POST' : 'GET'} ${apiPrefix}${apiPaths[n]} ${n}`)
    expect(listed.sort()).toEqual(expected.sort())
    // The comparison above would still pass if an operation vanished from the table and the
    // document together. The fixed count catches that, and has to be changed by hand whenever an
    // operation is added or removed.
    expect(listed).toHaveLength(80)
  })

  it('gives each operation its request fields, its session rule and the envelope around the data the app reads', () => {
    expect(served.components.securitySchemes.session).toMatchObject({ in: 'header', name: 'X-SESSION-ID' })
    for (const name of names) {
      const method = (getOperations as readonly string[]).includes(name) ? 'get' : 'post'
      const o = served.paths[`${apiPrefix}${apiPaths[name]}`][method]
      const spec = operations[name] as { request: { properties?: Record<string, unknown>; required?: string[] }; reply: { required?: string[] }; signedIn?: boolean }
      const fields = Object.keys(spec.request.properties ?? {})
      // GET fields are looked up among the query parameters, POST fields in the schema of the
      // first content type of the body, whichever that is. An operation without parameters or body
      // yields an empty list, which must then match a spec without fields.
      const sent =
        method === 'get'
          ? (o.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name)
          : Object.keys(Object.values(o.requestBody?.content ?? {})[0]?.schema.properties ?? {})
      // The upload is expected to show a single `file` field, whatever its spec lists as request
      // fields.
      expect(sent.sort(), name).toEqual(name === 'uploadImg' ? ['file'] : fields.sort())
      const required = method === 'get' ? (o.parameters ?? []).filter((p) => p.required).map((p) => p.name) : [...(Object.values(o.requestBody?.content ?? {})[0]?.schema.required ?? [])]
      // `sort` works in place, so the required names are copied first; otherwise the shared
      // operation table would be reordered for whatever reads it later.
      expect(required.sort(), name).toEqual(name === 'uploadImg' ? ['file'] : [...(spec.request.required ?? [])].sort())

      // An empty requirement object means that no credentials are needed. `[{}, { session: [] }]`
      // therefore makes the session optional, while `[{ session: [] }]` alone demands it.
      expect(o.security, name).toEqual(spec.signedIn ? [{ session: [] }] : [{}, { session: [] }])
      const envelope = o.responses['200'].content['application/json'].schema
      expect(envelope.required, name).toEqual(['code', 'msg', 'data'])
      // Neither side is sorted here, so the required names must also come in the order of the
      // spec. A reply without required fields counts as an empty list on both sides.
      expect(envelope.properties.data.required ?? [], name).toEqual(spec.reply.required ?? [])
    }
  })

  it('names the data fields the screens read, with which are required (goods list and order detail)', () => {
    const data = (name: OperationName, method = 'get') =>
      served.paths[`${apiPrefix}${apiPaths[name]}`][method].responses['200'].content['application/json'].schema.properties.data as any
    const tile = data('goodsList').properties.list.items
    // Only these three must be required; further required fields on a tile don't fail the test.
    expect(tile.required).toEqual(expect.arrayContaining(['goods_sku_id', 'sku_name', 'price']))
    expect(tile.properties.price).toMatchObject({ type: 'string', description: 'decimal text' })
    const order = data('orderDetail').properties.info
    expect(order.properties.detail_list.items.required).not.toContain('comment_info')
    // An exact count of the status variants: adding or dropping one fails here until the number is
    // changed.
    expect(order.properties.status.anyOf).toHaveLength(7)
  })

  it('is committed as docs/openapi.json exactly as the table generates it (npm run openapi writes it)', async () => {
    // Resolved against the working directory, so the tests must run from the folder that contains
    // `docs`.
    const committed = readFileSync(resolve('docs/openapi.json'), 'utf8')
    const generated = await generateOpenApi()
    // Compared as a boolean, so a stale file fails with the short instruction instead of a diff of
    // the whole document. Since the texts are compared, a change in spacing or key order counts as
    // stale too.
    expect(committed === generated, 'docs/openapi.json is stale: run npm run openapi').toBe(true)
    expect(JSON.parse(generated)).toEqual(served)
  })

  it('has a readable page at /sandbox/docs', async () => {
    const page = await shop.raw('/sandbox/docs')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('swagger-ui')
    const script = await shop.raw('/sandbox/docs/static/swagger-initializer.js')
    expect(script.statusCode).toBe(200)
  })

  it('is served only while the sandbox tools are on', async () => {
    const closed = await openShop({ config: { tools: false } })
    try {
      expect((await closed.raw('/sandbox/openapi.json')).statusCode).toBe(404)
      expect((await closed.raw('/sandbox/docs')).statusCode).toBe(404)
      // The operations themselves are unchanged.
      expect((await closed.get(apiPaths.categoryList)).code).toBe(0)
    } finally {
      await closed.close()
    }
  })
})
