/** Addresses on YouTube's hosts, for the home scene's video strip and the video scene. */

const trimmed = (host: string) => host.replace(/\/+$/, '');

/** YouTube's standard thumbnail of a video: "/vi/" + id + "/0.jpg" on the image host. */
export function youtubeThumbnail(imageHost: string, youtubeId: string): string {
  return `${trimmed(imageHost)}/vi/${encodeURIComponent(youtubeId)}/0.jpg`;
}

/** YouTube's watch page of a video. */
export function youtubeWatch(host: string, youtubeId: string): string {
  return `${trimmed(host)}/watch?v=${encodeURIComponent(youtubeId)}`;
}
