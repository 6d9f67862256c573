import './styles/base.css'
import { startApp } from '@/common/startup'

// the kit's pull-down reacts to touch only; a desktop's mouse is taught to speak touch, a phone needs no code for it
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')

startApp()
