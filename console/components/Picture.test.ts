import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { describe, expect, it } from 'vitest'
import Picture from './Picture.vue'

describe('Picture', () => {
  // the console's pages live under /admin/: a stored path read from there would ask the console for a picture
  it.each([
    ['uploads/20270102/a1.jpg', '/uploads/20270102/a1.jpg'],
    ['seed/review/licence.jpg', '/seed/review/licence.jpg'],
    ['/uploads/a1.jpg', '/uploads/a1.jpg'],
    ['https://cdn.example.cn/a1.jpg', 'https://cdn.example.cn/a1.jpg'],
  ])('reads %s as %s', async (src, shown) => {
    const wrapper = mount(Picture, { props: { src }, global: { plugins: [ElementPlus] } })
    await new Promise(resolve => setTimeout(resolve))
    expect(wrapper.find('img').attributes('src')).toBe(shown)
  })

  it('says when there is no picture', () => {
    expect(mount(Picture, { props: { src: '' }, global: { plugins: [ElementPlus] } }).text()).toBe('未上传')
  })
})
