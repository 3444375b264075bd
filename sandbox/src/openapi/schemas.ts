// The pieces of the description that are not an operation's own: the envelope every reply
// comes in, the session header, and the upload's file body.
import type { TSchema } from 'typebox'

export const SESSION_SCHEME = 'session'

export const sessionScheme = {
  type: 'apiKey',
  in: 'header',
  name: 'X-SESSION-ID',
  description: 'The sessionId that login or mobileLogin answered. Sent on every request, empty when signed out.',
} as const

/** Codes the app acts on; anything else it shows as a program error. */
export const HANDLED_CODES = [0, -1, 401, 403, 4001, 4002] as const

/** The reply of an operation: the envelope, with `data` as the screens read it on code 0. */
export function envelopeOf(data: TSchema, signedIn: boolean) {
  return {
    description: signedIn
      ? 'code 0 with the data below; 4002 when the session is missing or has expired; -1 with a message the app shows.'
      : 'code 0 with the data below; -1 with a message the app shows.',
    type: 'object',
    required: ['code', 'msg', 'data'],
    properties: {
      code: {
        description: `One of ${HANDLED_CODES.join(', ')}; a number, or a text holding one.`,
        anyOf: [{ type: 'integer', enum: [...HANDLED_CODES] }, { type: 'string', enum: HANDLED_CODES.map(String) }],
      },
      msg: { type: 'string', description: 'Shown to the shopper when code is not 0.' },
      data: data,
    },
  }
}

/** The upload's body: one picture as multipart form data (the route reads the file itself). */
export const uploadBody = {
  consumes: ['multipart/form-data'],
  body: {
    type: 'object',
    required: ['file'],
    properties: { file: { type: 'string', format: 'binary', description: 'A JPEG, PNG, GIF or WebP picture of at most 10 MB.' } },
  },
}
