import '@vant/touch-emulator'
import './styles/base.css'
import { startApp } from '@/common/startup'

startApp()
