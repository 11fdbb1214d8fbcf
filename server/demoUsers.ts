/**
 * Demo accounts with fixed ids, so that seeded content (posts, comments, follows) can name its authors.
 * Passwords are stored as the MD5 the client sends; the clear texts below are for the README and tests.
 */
export interface DemoUser {
  _id: string
  userId: string
  name: string
  phone: string
  password: string
  thumbnail: string
  userDesc: string
  sex: string
  /** Outside identity bound to the account, if any. */
  wechatOpenId?: string
}

export const DEMO_USERS: DemoUser[] = [
  { _id: 'u0000000000000000000001', userId: 'P10001', name: '林晓岚', phone: '13800138000', password: 'morvane123', thumbnail: '', userDesc: '关注城市民生', sex: '女' },
  { _id: 'u0000000000000000000002', userId: 'P10002', name: '周启明', phone: '13900139000', password: 'morvane123', thumbnail: '', userDesc: '社区志愿者', sex: '男', wechatOpenId: 'wx-test-openid-zhou' },
  { _id: 'u0000000000000000000003', userId: 'P10003', name: '陈思远', phone: '13700137000', password: 'morvane123', thumbnail: '', userDesc: '', sex: '男' },
  { _id: 'u0000000000000000000004', userId: 'P10004', name: '何雨桐', phone: '13600136000', password: 'morvane123', thumbnail: '', userDesc: '喜欢拍照', sex: '女' },
]
