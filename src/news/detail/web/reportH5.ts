import type { HostStats } from '@/host/Host'

/** The usage event of an opened web page: "h5-" and its title, with the title and the address. */
export function reportH5(stats: HostStats, page: { title?: string; url?: string; domain?: string }): void {
  stats.report(`h5-${page.title || '服务外链'}`, { title: page.title || 'h5Title', url: page.url || page.domain || 'h5Url' })
}
