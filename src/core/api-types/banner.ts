/** A banner of the theme grid; its image is the "banner" image of its id. */
export interface Banner {
  id: string;
  /** A route, or a web address when `target` is "_blank". */
  link: string;
  /** "_blank" opens `link` in a new window; any other value changes the route to it. */
  target: string;
  /** What the picture says, which names the banner for those who cannot see it; a service may send none. */
  title?: string;
}

/** Answer of "banner/getBanners". */
export interface BannerList {
  list: readonly Banner[];
}
