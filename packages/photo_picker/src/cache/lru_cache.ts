// Minimal stand-in until the picker hub lands; the hub's version replaces this file.
export class ImageLruCache {
  static clearCache(): void {}
}
