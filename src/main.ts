// First, so the home's first call leaves before the rest of the app is evaluated.
import './shell/earlyHome'
import './shell/base.css'
import { HOME_ROUTE, screenInEntry } from './pages'
import HomeScreen from './pages/index/index.vue'
import { startApp } from './shell/startApp'

screenInEntry(HOME_ROUTE, HomeScreen)
startApp()
