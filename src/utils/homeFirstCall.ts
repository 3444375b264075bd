// The home's first calls as the app addresses them: see homeCalls.
import { baseUrl } from '@/config'
import { homeCalls } from './homeCalls'

export { HOME_GROUP_FIELDS, MAX_GROUP_GOODS } from './homeCalls'

const calls = homeCalls(baseUrl)
export const HOME_FIRST_CALL = calls.index
export const HOME_GROUP_CALL = calls.groups
