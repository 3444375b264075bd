// Imported first by the entry, so its call leaves before the rest of the app is evaluated.
import { HOME_FIRST_CALL } from '@/utils/homeFirstCall'
import { launchRoute, startEarly } from './earlyRequest'

const route = launchRoute(location.hash)
if (route === '' || route === 'pages/index/index') startEarly(HOME_FIRST_CALL)
