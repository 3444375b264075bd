import './shell/base.css'
import { startApp } from './shell/startApp'

startApp()
