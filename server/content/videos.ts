// Video addresses of the demo content: YouTube watch and embed forms, Dacast's iframe player and
// Facebook video pages, with made-up ids drawn from the seed.

import type { Random } from '../random';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function youtubeId(random: Random): string {
  let id = '';
  for (let i = 0; i < 11; i++) id += ID_ALPHABET[random.int(0, ID_ALPHABET.length - 1)];
  return id;
}

export const youtubeWatch = (id: string): string => `https://www.youtube.com/watch?v=${id}`;
export const youtubeEmbed = (id: string): string => `https://www.youtube.com/embed/${id}?rel=0`;

export function dacastAddress(random: Random): string {
  return `https://iframe.dacast.com/b/${random.int(1000, 9999)}/f/${random.int(100000, 999999)}`;
}

export function facebookVideoAddress(random: Random): string {
  const page = `https://www.facebook.com/veskoffice/videos/${random.int(100000000, 999999999)}${random.int(100000, 999999)}/`;
  return `https://www.facebook.com/plugins/video.php?href=${encodeURIComponent(page)}&show_text=0&width=560`;
}

export function facebookWatchPage(random: Random): string {
  return `https://www.facebook.com/veskoffice/videos/${random.int(100000000, 999999999)}${random.int(100000, 999999)}/`;
}
