// The conformance run: every operation gets one row, asked as the steps say or skipped with the
// reason, and every answer is read as the app reads it.
import { apiPaths, apiPrefix, type OperationName } from '../../src/utils/apiPaths'
import { createClient, methodOf, DEFAULT_PER_SECOND } from './client'
import type { Mismatch } from './shape'
import { notAsked, steps, type Found, type Needs } from './steps'
import { verdictOf } from './verdict'

export interface RunOptions {
  base: string
  account?: { mobile: string; password: string }
  writes?: boolean
  perSecond?: number
  /** Where the table goes, a line at a time (stdout by default). */
  print?: (line: string) => void
}

export type RowResult = 'ok' | 'refused' | 'fail' | 'skipped'

export interface Row {
  name: OperationName
  result: RowResult
  /** The refusal's code and message, or why the operation was not asked. */
  note: string
  /**
   * Empty unless the result is 'fail'; further failures of the same operation are appended here.
   */
  mismatches: Mismatch[]
}

export interface RunReport {
  rows: Row[]
  /**
   * The same Row objects as in rows, filtered; main.ts exits 1 when there is at least one.
   */
  failed: Row[]
}

const NEEDS_LABEL: Record<Exclude<Needs, 'public'>, string> = { account: 'needs --account', writes: 'needs --writes' }

/** Later answers of the same operation: a failure outweighs a refusal, which outweighs success. */
const WEIGHT: Record<RowResult, number> = { skipped: 0, ok: 1, refused: 2, fail: 3 }

/**
 * Takes the steps strictly in order, one request at a time, because what one answer leaves in
 * found can feed the fields of a later step. Mismatches and refusals are returned as rows, not
 * thrown, and the table is printed once the steps are done.
 */
export async function runContract(options: RunOptions): Promise<RunReport> {
  const print = options.print ?? ((line: string) => console.log(line))
  const client = createClient(options.base, options.perSecond ?? DEFAULT_PER_SECOND)
  const found: Found = { base: options.base.replace(/\/+$/, ''), mobile: options.account?.mobile, password: options.account?.password }
  const rows = new Map<OperationName, Row>()
  const record = (row: Row) => {
    const before = rows.get(row.name)
    // An equal or weaker result leaves the first row in place, so ok after refused stays refused.
    // A second failure adds its mismatches to the existing row, so neither set is lost.
    if (!before || WEIGHT[row.result] > WEIGHT[before.result]) rows.set(row.name, row)
    else if (before && row.result === 'fail') before.mismatches.push(...row.mismatches)
  }

  let reached = false
  for (const step of steps) {
    // A writes step checks the account as well as the flag, since a caller that bypasses
    // parseOptions could set writes alone.
    const allowed = step.needs === 'public' || (step.needs === 'account' && options.account) || (step.needs === 'writes' && options.account && options.writes)
    if (!allowed) {
      record({ name: step.name, result: 'skipped', note: NEEDS_LABEL[step.needs as Exclude<Needs, 'public'>], mismatches: [] })
      continue
    }
    // Fields are built only now, from what earlier answers left in found. A step that cannot be
    // asked returns its reason under skip, and no request is sent.
    const ask = step.fields(found)
    if ('skip' in ask) {
      record({ name: step.name, result: 'skipped', note: String(ask.skip), mismatches: [] })
      continue
    }
    const answer = await client.call(step.name, ask)
    // A service that never answered is not checked operation by operation: one row says so.
    if (answer.status === 0 && !reached) {
      record({ name: step.name, result: 'fail', note: '', mismatches: [{ field: 'reply', expected: 'an answer', got: answer.problem ?? 'none' }] })
      break
    }
    // Once one answer has come, a later status 0 goes to verdictOf like any other answer, so a
    // single timeout does not end the run.
    if (answer.status !== 0) reached = true
    const verdict = verdictOf(step.name, answer)
    if (verdict.kind === 'ok') {
      // The session has to be set before the next step, because the client sends it as a header
      // with each call.
      if (step.name === 'login') client.setSession(String((verdict.data as { sessionId?: unknown }).sessionId ?? ''))
      // Runs only for an ok verdict, so data from a refused or mismatched reply does not reach
      // later steps.
      step.keep?.(verdict.data as never, found)
      record({ name: step.name, result: 'ok', note: '', mismatches: [] })
    } else if (verdict.kind === 'refused') {
      record({ name: step.name, result: 'refused', note: `code ${verdict.code}: ${verdict.msg}`, mismatches: [] })
    } else {
      record({ name: step.name, result: 'fail', note: '', mismatches: verdict.mismatches })
    }
  }
  // Gives a row to each operation the steps left without one, which is what makes the non-null
  // lookup below hold.
  for (const name of Object.keys(apiPaths) as OperationName[]) {
    if (!rows.has(name)) rows.set(name, { name, result: 'skipped', note: reached ? (notAsked[name] ?? 'no step asks it') : 'the service was not reached', mismatches: [] })
  }

  // Rows come out in the order of apiPaths, whatever order the steps ran in.
  const ordered = (Object.keys(apiPaths) as OperationName[]).map((name) => rows.get(name)!)
  for (const row of ordered) print(formatRow(row))
  const failed = ordered.filter((r) => r.result === 'fail')
  const count = (result: RowResult) => ordered.filter((r) => r.result === result).length
  print('')
  print(`${count('ok')} ok, ${count('refused')} refused, ${failed.length} failed, ${count('skipped')} skipped of ${ordered.length} operations`)
  // Each mismatch gets a line of its own here, while a table row shows at most three.
  for (const row of failed) for (const m of row.mismatches) print(`FAIL ${row.name}: ${m.field}: expected ${m.expected}, got ${m.got}`)
  return { rows: ordered, failed }
}

/**
 * Columns are padded to 8, 20 and 40 characters. padEnd does not cut, so a longer path pushes the
 * detail to the right and stays whole.
 */
export function formatRow(row: Row): string {
  const mark = { ok: 'ok', refused: 'refused', fail: 'FAIL', skipped: 'skip' }[row.result]
  const where = `${methodOf(row.name)} ${apiPrefix}${apiPaths[row.name]}`
  const detail = row.result === 'fail' ? row.mismatches.map((m) => `${m.field}: expected ${m.expected}, got ${m.got}`).slice(0, 3).join('; ') : row.note
  return `${mark.padEnd(8)}${row.name.padEnd(20)}${where.padEnd(40)}${detail}`
}
