// The floor the start-up benchmark compares against: Vue and the same kit, one bar and one button, nothing else.
import { createApp, h } from 'vue'
import { Button, NavBar } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/button/style'

createApp({
  render: () => h('main', [h(NavBar, { title: '首页' }), h(Button, { type: 'primary', block: true }, () => '开始')]),
}).mount('#app')
// drawn on the page's own clock, as the home tab marks it
requestAnimationFrame(() => performance.mark('home-drawn'))
