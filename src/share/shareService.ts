/** What the phone's share service is asked to share. */
export interface ShareRequest {
  provider: 'weixin' | 'qq'
  scene?: string
  type?: number
  title: string
  summary: string
  imageUrl: string
  href: string
}

/** The answer of a share that only copied the link: nothing was shared, so nothing is recorded. */
export const LINK_COPIED = Object.freeze({ copied: true as const })

export const isLinkCopied = (result: unknown): boolean => result === LINK_COPIED

/** A failure as the share service reports it. */
export interface ShareFailure {
  errMsg: string
}

export interface MiniProgramRequest {
  id: string
  path: string
  /** Passed as it is: 0 is the released mini program; a web page may ask for another version. */
  type: number
}

/** One outside platform the phone can share to; only WeChat launches mini programs. */
export interface ShareProvider {
  id: string
  launchMiniProgram?(request: MiniProgramRequest): void
}

/**
 * The phone's share services and system browser. Calls start synchronously, so a browser keeps the user's
 * tap as the gesture that lets it share, copy or open a page.
 */
export interface ShareService {
  /** Resolves with the service's result; rejects with a `ShareFailure`. */
  share(request: ShareRequest): Promise<unknown>
  /** Rejects when the system refuses to open the page. */
  openURL(href: string): Promise<void>
  /** The installed share services; rejects when the phone cannot list them. */
  providers(): Promise<ShareProvider[]>
}
