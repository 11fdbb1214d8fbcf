const base = import.meta.env.BASE_URL

/** A share service of the phone and how a target addresses it. */
export type ShareTargetFields =
  | { provider: 'weixin'; scene: 'WXSceneSession' | 'WXSceneTimeline' }
  | { provider: 'qq'; type: 1 }
  | { browser: true }

export interface ShareIcon {
  icon: string
  name: string
  target: ShareTargetFields
}

/** The share panel's targets, in the order they are drawn. */
export const ShareIcons: readonly ShareIcon[] = [
  { icon: `${base}static/share/share_icon_wx.png`, name: '微信', target: { provider: 'weixin', scene: 'WXSceneSession' } },
  { icon: `${base}static/share/share_icon_circle.png`, name: '朋友圈', target: { provider: 'weixin', scene: 'WXSceneTimeline' } },
  { icon: `${base}static/share/share_icon_qq.png`, name: 'QQ', target: { provider: 'qq', type: 1 } },
  { icon: `${base}static/share/share_icon_copy.png`, name: '在浏览器打开', target: { browser: true } },
]
