/** A small least-recently-used store of rendered pictures, so popular sizes are drawn once. */
export class ImageCache {
  private entries = new Map<string, Buffer>()

  constructor(private readonly limit = 300) {}

  async get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.entries.get(key)
    if (hit) {
      this.entries.delete(key)
      this.entries.set(key, hit)
      return hit
    }
    const value = await make()
    this.entries.set(key, value)
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!)
    return value
  }
}
