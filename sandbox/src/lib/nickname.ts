/** The longest nickname a shopper may keep, in characters. */
export const NICKNAME_MAX = 16
