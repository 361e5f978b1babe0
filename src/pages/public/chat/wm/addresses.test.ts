/*
 * Pins the exact addresses the chat builds, and the host that `chatHost` derives from a setting
 * and the backend address. Tables feed settings made by `at` through the builders and compare
 * whole strings, so a change in parameter order or escaping fails a case.
 */
import { describe, expect, it } from 'vitest'
import { chatHost } from '@/config/constants'
import { chooserAddress, initAddress, socketAddress, type ChatHostSettings } from './addresses'

const at = (baseURL: string, https_switch = false): ChatHostSettings => ({ baseURL, https_switch, expression: [] })

describe('chat addresses', () => {
  // `wss_switch` counts as on for 1 and '1'; 0 or a missing value gives ws, and `https_switch` has
  // no say. In the third row `a|b|c` is escaped to `a%7Cb%7Cc`, put back to `a|b|c`, then turned
  // into `a~b~c`.
  it.each([
    ['ws without a port on the host', at('chat.example.com'), { wss_switch: 0, websocket_port: 8361 }, 'k1', '', 'ws://chat.example.com:8361/?modulename=index&token=k1&kefu_tourists_token='],
    ['wss, and the host loses its own port', at('127.0.0.1:8360'), { wss_switch: 1, websocket_port: '9000' }, '', 'g1', 'wss://127.0.0.1:9000/?modulename=index&token=&kefu_tourists_token=g1'],
    ['"|" in tokens becomes "~"', at('chat.example.com:443', true), { wss_switch: '1', websocket_port: 8361 }, 'a|b|c', 'x|y', 'wss://chat.example.com:8361/?modulename=index&token=a~b~c&kefu_tourists_token=x~y'],
    ['a token cannot end the query early', at('h'), { websocket_port: 1 }, 'a&b#c', '', 'ws://h:1/?modulename=index&token=a%26b%23c&kefu_tourists_token='],
  ])('socket: %s', (_, settings, config, kefuToken, guest, expected) => {
    expect(socketAddress(settings, config, kefuToken, guest)).toBe(expected)
  })

  it('initialises with the sign-in token, the guest token and the fixed representative', () => {
    expect(initAddress(at('127.0.0.1:8360'), 'tok en', '', '7')).toBe(
      'http://127.0.0.1:8360/addons/kefu/index/initialize?modulename=index&token=tok%20en&kefu_tourists_token=&fixed_csr=7',
    )
  })

  // With `?page=1` already there the token joins by `&`, else by `?`. The upper-case scheme still
  // counts as a full address.
  it.each([
    ['/addons/kefu/index/goods_list', 'https://chat.example.com/addons/kefu/index/goods_list?token=t'],
    ['addons/kefu/index/goods_list?page=1', 'https://chat.example.com/addons/kefu/index/goods_list?page=1&token=t'],
    ['HTTP://other.example/list', 'HTTP://other.example/list?token=t'],
  ])('chooser list %s', (api, expected) => {
    expect(chooserAddress(at('chat.example.com', true), api, 't')).toBe(expected)
  })

  // An empty setting falls back to the backend's host with its port; a filled one wins, less
  // scheme and path.
  it.each([
    ['', 'http://127.0.0.1:8360', '127.0.0.1:8360'],
    ['', 'https://shop.example.com', 'shop.example.com'],
    ['chat.example.com:7000', 'https://shop.example.com', 'chat.example.com:7000'],
    ['https://chat.example.com/path', 'https://shop.example.com', 'chat.example.com'],
  ])('chat host setting %j with backend %s', (value, base, expected) => {
    expect(chatHost(value, base)).toBe(expected)
  })
})
