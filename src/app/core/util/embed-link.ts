// The last of the markers wins (greedy prefix); the id runs up to "#", "&", "?" or the end.
const VIDEO_ADDRESS = /^.*(youtu.be\/|v\/|u\/\w+\/|embed\/|watch\?v=|&v=)([^#&?]*).*/;
// Video ids only ever use these characters; anything else would reach the player frame's address.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The embed address of a video address, or null when it holds no 11-character video id. */
export function getEmbedLink(url: string | null | undefined, embedBase: string): string | null {
  if (typeof url !== 'string') return null;
  const match = VIDEO_ADDRESS.exec(url.trim());
  const id = match?.[2];
  return id !== undefined && VIDEO_ID.test(id) ? embedBase + id : null;
}
