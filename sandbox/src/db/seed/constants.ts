// Fixed facts of the seed that several areas (and the README, and the browser tests) rely on.

/** The demo shopper: has a password, a default address, cart lines and coupons. */
export const DEMO_USER_ID = 1
export const DEMO_MOBILE = '13900139000'
export const DEMO_PASSWORD = 'loamery123'

/** A second seeded shopper, for checks that one user cannot reach another's data. */
export const OTHER_USER_ID = 2
export const OTHER_MOBILE = '13700137000'
export const OTHER_PASSWORD = 'loamery456'
