// First, so the home's first call leaves before the rest of the app is evaluated.
import './shell/earlyHome'
import './shell/base.css'
import { startApp } from './shell/startApp'

startApp()
