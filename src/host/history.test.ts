import { afterEach, describe, expect, it } from 'vitest'
import { initialTarget } from './history'

afterEach(() => history.replaceState(null, '', '/'))

describe('initialTarget', () => {
  it.each<[string, string | null]>([
    ['#/pages/policy/detail?id=3', '/pages/policy/detail?id=3'],
    // the browser escapes what the user typed in Chinese; an escape the app wrote itself stays
    ['#/pages/policy/list?keyword=%E5%8E%82%E6%88%BF', '/pages/policy/list?keyword=厂房'],
    ['#/pages/article/webview?url=https%3A%2F%2Fx.cn%2F%3Fa%3D1', '/pages/article/webview?url=https%3A%2F%2Fx.cn%2F%3Fa%3D1'],
    ['#/pages/policy/list?keyword=%E5%8E', '/pages/policy/list?keyword=%E5%8E'],
    ['#/elsewhere', null],
    ['', null],
  ])('the address %j starts on %j', (hash, target) => {
    history.replaceState(null, '', `/${hash}`)
    expect(initialTarget()).toBe(target)
  })

  it('after a reload, prefers the exact target the app saved over the address', () => {
    history.replaceState({ host: 'top', url: '/pages/policy/list?keyword=%E5%8E%82' }, '', '/#/pages/index')
    expect(initialTarget()).toBe('/pages/policy/list?keyword=%E5%8E%82')
  })
})
