import { schoolSiteOrigin } from '../../core/utils/buildSettings';
import { asObject, firstPresent, textOf, type JsonValue } from '../../core/utils/json';

/** One advert as the carousel shows it. */
export interface AdvertView {
  title: string;
  subtitle: string;
  imageUrl: string;
  link: string;
}

function text(value: JsonValue | undefined): string {
  return textOf(value) ?? '';
}

/** The first value of the picture chain, as text ("" when none). */
function pictureOf(advert: Record<string, JsonValue>): string {
  const image = advert['image'];
  const imageObject = asObject(image);
  if (imageObject) return text(firstPresent(imageObject, ['large', 'original', 'medium', 'thumb']));
  if (typeof image === 'string') return image;
  return text(firstPresent(advert, ['image_url', 'img_url', 'path', 'image_path']));
}

const LOOPBACK = /https?:\/\/(localhost|127\.0\.0\.1:8000)/g;

/**
 * The picture's address: a site path gets the school site origin in front, and the two loopback
 * development origins are replaced with the school site origin.
 */
export function advertImageUrl(advert: unknown): string {
  const object = asObject(advert);
  if (!object) return '';
  let url = pictureOf(object);
  if (url === '') return '';
  const origin = schoolSiteOrigin();
  if (!url.startsWith('http://') && !url.startsWith('https://')) {
    url = url.startsWith('/') ? origin + url : origin + '/' + url;
  }
  if (url.includes('localhost') || url.includes('127.0.0.1:8000')) {
    url = url.replace(LOOPBACK, () => origin);
  }
  return url;
}

/** An entry of the "data" list as the carousel shows it; an entry that is not an object shows nothing. */
export function advertView(advert: unknown): AdvertView {
  const object = asObject(advert) ?? {};
  return {
    title: text(firstPresent(object, ['name', 'title', 'heading'])),
    subtitle: text(firstPresent(object, ['sub_title', 'description', 'short_description', 'content'])),
    imageUrl: advertImageUrl(advert),
    link: text(firstPresent(object, ['link'])),
  };
}
