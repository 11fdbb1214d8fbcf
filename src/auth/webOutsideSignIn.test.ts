import { describe, expect, it } from 'vitest'
import { oauthPageUrl, readReturn } from './webOutsideSignIn'

describe('browser outside sign-in', () => {
  it.each([
    ['/__dev/oauth', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/__dev/oauth'],
    ['https://id.example/signin', 'http://127.0.0.1:8080', 'https://id.example/signin'],
    ['', 'http://127.0.0.1:8080', ''],
    ['javascript:alert(1)', 'http://127.0.0.1:8080', ''],
  ])('page %s on %s → %s', (page, host, url) => {
    expect(oauthPageUrl(page, host)).toBe(url)
  })

  it('reads the report and the user information from the return address', () => {
    const back = readReturn(new URLSearchParams('errMsg=login:ok&provider=qq&openId=q1&nickName=N&headimgurl=http://h&gender=0'))
    expect(back.errMsg).toBe('login:ok')
    expect(back.userInfo).toMatchObject({ openId: 'q1', nickName: 'N', headimgurl: 'http://h', gender: '0' })
    expect(readReturn(new URLSearchParams('')).errMsg).toBe('login:fail')
  })
})
