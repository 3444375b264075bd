/*
 * Fills the database with shoppers and with what they appear to have done already. Users are
 * written first under fixed ids, then group launches with their members, then evaluations; the
 * last two draw their people from the neighbour list by a wrapping index. Times are counted from
 * one reading of the context clock, so the data looks equally recent whenever it is seeded. The
 * goods entries, specifications and group offers must already be in place, because both later
 * steps look them up.
 */
import type { Ctx } from '../../lib/core/context'
import { hashPassword } from '../../lib/account/password'
import { PRODUCE_LOOKS } from '../../media/looks'
import { avatarPic, producePic } from '../../media/urls'
import { SEED } from './good'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USER_ID, OTHER_MOBILE, OTHER_PASSWORD, OTHER_USER_ID } from './constants'

// Shoppers, and what other shoppers have already done in the shop: group launches with their
// members, and evaluations. The demo shoppers (1 and 2) take part in none of it, so every
// journey starts from a clean account.

/** Seeded neighbours have ids from 3; they have no password and cannot sign in by one. */
export const FIRST_NEIGHBOUR_ID = 3

/**
 * Position decides identity: index 0 becomes id 3 and index 29 id 32. Reordering names moves their
 * launches and evaluations to other nicknames.
 */
const NEIGHBOURS = [
  '阿芳', '大刘', '椰林小陈', '果农老李', '春燕', '海风', '小满', '阿强', '晓梅', '老周',
  '山兰阿婆', '文昌大叔', '琼中小吴', '五指山人', '南渡江', '阿珍', '木棉花', '小鹿', '阿杰', '椰子树下',
  '清风', '小鱼', '老黄', '晴天', '小周', '大海', '阿美', '菠萝妹', '芒果哥', '橙子',
]

const HOUR = 3600 * 1000
const MINUTE = 60 * 1000

/** [offer, members, status, expires in hours (negative: already closed)] */
const LAUNCHES: [offer: number, members: number, status: 1 | 2 | 3, expiresInHours: number][] = [
  [1, 1, 1, 20],
  [1, 2, 1, 6],
  [1, 1, 1, 2],
  [1, 3, 2, 12],
  [3, 2, 1, 18],
  [3, 3, 1, 10],
  [3, 4, 1, 3],
  [3, 1, 1, 22],
  [3, 5, 2, 8],
  [3, 5, 2, 5],
  [3, 5, 2, 4],
  [3, 5, 2, -2],
  [3, 5, 2, -6],
  [4, 2, 1, 12],
  [5, 1, 1, 8],
  [5, 1, 1, 4],
  [2, 1, 3, -3],
]

/**
 * Picked by the same running number modulo 10 as the stars in seedEvaluations, so the lukewarm
 * ninth text lands on 2 stars; keep both lists aligned.
 */
const REVIEWS = [
  '果子很新鲜，包装也很用心，一个坏的都没有。',
  '味道很甜，家里小孩特别爱吃，还会回购。',
  '物流很快，第二天就到了。',
  '个头比想象中大，性价比很高。',
  '',
  '有一两个磕碰，客服处理很及时，给好评。',
  '老家的味道，支持助农！',
  '第三次买了，品质一如既往。',
  '一般般吧，稍微有点酸。',
  '送给长辈的，都说好吃。',
]

/**
 * The first count exceeds the 30 neighbours, so the neighbour with id 3 evaluates that entry twice
 * (n = 0 and n = 30).
 */
const EVALUATED: [goodsSkuId: number, count: number][] = [
  [SEED.manyEvaluations, 31],
  [204, 4],
  [213, 6],
  [227, 3],
  [240, 3],
  [205, 2],
]

export function seedAccount(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now().getTime()

  const insertUser = db.prepare(
    `INSERT INTO users (user_id, mobile_number, nickname, headimgurl, password_hash, password_salt, invite_code, member_grade_name, points, money_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const demo = hashPassword(DEMO_PASSWORD)
  insertUser.run(DEMO_USER_ID, DEMO_MOBILE, '农友小林', avatarPic(DEMO_USER_ID), demo.hash, demo.salt, inviteCode(DEMO_USER_ID), '银卡会员', 0, 0, now - 90 * 24 * HOUR)
  const other = hashPassword(OTHER_PASSWORD)
  insertUser.run(OTHER_USER_ID, OTHER_MOBILE, '果园老王', avatarPic(OTHER_USER_ID), other.hash, other.salt, inviteCode(OTHER_USER_ID), '普通会员', 0, 0, now - 60 * 24 * HOUR)
  NEIGHBOURS.forEach((name, i) => {
    const id = FIRST_NEIGHBOUR_ID + i
    // Every third neighbour never set an avatar, so screens show their default one.
    const avatar = i % 3 === 2 ? '' : avatarPic(id)
    // Sign-up dates run from 30 days ago (i = 0) to one day ago (i = 29); a 31st name would get
    // the current moment.
    insertUser.run(id, `1860000${String(1000 + i).padStart(4, '0')}`, name, avatar, '', '', inviteCode(id), '普通会员', 0, 0, now - (30 - i) * 24 * HOUR)
  })

  seedLaunches(ctx, now)
  seedEvaluations(ctx, now)
}

/**
 * Pads to six digits, so id 3 gives LM000003; longer ids are not cut.
 */
function inviteCode(userId: number): string {
  return `LM${String(userId).padStart(6, '0')}`
}

function seedLaunches(ctx: Ctx, now: number): void {
  const { db } = ctx
  const insertLaunch = db.prepare(
    `INSERT INTO group_launches (group_goods_id, user_id, group_number, user_number, status, created_at, expires_at, formed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertMember = db.prepare('INSERT INTO group_members (group_launch_id, user_id, order_id, joined_at) VALUES (?, ?, 0, ?)')
  const offerOf = db.prepare('SELECT group_number, launch_hours FROM group_goods WHERE group_goods_id = ?')
  let next = 0
  for (const [offer, members, status, expiresInHours] of LAUNCHES) {
    // Throws if the offer has no group_goods row, since the result of get is destructured
    // directly.
    const { group_number, launch_hours } = offerOf.get(offer) as { group_number: number; launch_hours: number }
    const expires = now + expiresInHours * HOUR
    // Works back from the deadline: a 24-hour offer expiring in 20 hours was launched 4 hours ago.
    const created = expires - launch_hours * HOUR
    const joins = Array.from({ length: members }, (_, k) => created + (k + 1) * 7 * MINUTE)
    // A formed group counts as formed when its last member joined, 7 minutes after the one before.
    const formedAt = status === 2 ? joins[joins.length - 1] : null
    const launchId = Number(insertLaunch.run(offer, FIRST_NEIGHBOUR_ID + (next % NEIGHBOURS.length), group_number, members, status, created, expires, formedAt).lastInsertRowid)
    for (let k = 0; k < members; k++) {
      // Member 0 has the same index as the launcher. The cap keeps a join time from lying in the
      // future.
      insertMember.run(launchId, FIRST_NEIGHBOUR_ID + ((next + k) % NEIGHBOURS.length), Math.min(joins[k], now - k * MINUTE))
    }
    // Skips one neighbour between launches: the first uses index 0, the second starts at 2.
    next += members + 1
  }
}

function seedEvaluations(ctx: Ctx, now: number): void {
  const { db } = ctx
  const insert = db.prepare(
    'INSERT INTO evaluations (goods_sku_id, sku_spec_id, user_id, star, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const kindOf = db.prepare('SELECT shrink_pic FROM goods_skus WHERE goods_sku_id = ?')
  const specsOf = db.prepare('SELECT sku_spec_id FROM sku_specs WHERE goods_sku_id = ? ORDER BY sort')
  let n = 0
  for (const [skuId, count] of EVALUATED) {
    const pic = (kindOf.get(skuId) as { shrink_pic: string }).shrink_pic
    // The picture kind is cut out of the entry's thumbnail path, so evaluation photos show the
    // same produce.
    const kind = /\/media\/produce\/([a-z]+)-/.exec(pic)?.[1] as keyof typeof PRODUCE_LOOKS
    const specs = (specsOf.all(skuId) as { sku_spec_id: number }[]).map((s) => s.sku_spec_id)
    // k restarts for each entry and drives specification and age; n runs on across entries and
    // varies author, stars, text and photos.
    for (let k = 0; k < count; k++, n++) {
      const star = [5, 5, 4, 5, 3, 5, 4, 5, 2, 5][n % 10]
      // Every third evaluation carries one to three photos.
      const images = n % 3 === 0 ? [2, 3, 4].slice(0, 1 + ((n / 3) % 3)).map((v) => producePic(kind, v)) : []
      // Specifications are taken in turn, with 0 when the entry has none. Ages grow by 9 hours: k
      // = 0 is 1 hour old, k = 2 is 19.
      insert.run(
        skuId,
        specs[k % specs.length] ?? 0,
        FIRST_NEIGHBOUR_ID + (n % NEIGHBOURS.length),
        star,
        REVIEWS[n % REVIEWS.length],
        JSON.stringify(images),
        now - (k * 9 + 1) * HOUR,
      )
    }
  }
}
