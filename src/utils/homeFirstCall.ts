// The address of the home's first call (the front page blocks), without the request layer, so
// the entry can send it before the app has loaded. It carries no fields and no session: the
// front page is the same for every shopper.
import { baseUrl } from '@/config'
import { apiPaths, apiPrefix } from '@/utils/apiPaths'

export const HOME_FIRST_CALL = `${baseUrl}${apiPrefix}${apiPaths.index}`
