import { useEffect, useState } from 'react';
import type { DioClient } from '../../core/network/DioClient';
import { AppRouter, type NavigationStack } from '../../core/routing/AppRouter';
import { useDioClient } from '../../core/network/DioClientContext';
import { asList, asObject, type JsonValue } from '../../core/utils/json';
import { log } from '../../core/utils/log';
import { withTimeLimit } from '../../core/utils/timeLimit';
import { advertImageUrl } from './advertData';

/** The time limit of the adverts' call. */
const ADVERTS_LIMIT_MS = 8_000;

/** The school's adverts: the "data" list of a 200 reply; anything else (a failure too) is none. */
export async function fetchAdverts(client: DioClient): Promise<JsonValue[]> {
  try {
    const response = await withTimeLimit(
      client.requestClient.get('/advert/madverts', { params: { include: 'targets' } }),
      ADVERTS_LIMIT_MS,
    );
    const data = asList(asObject(response.data)?.['data']);
    if (response.status === 200 && data) return data;
  } catch (e) {
    log('⚠️ AdvertSliderWidget: ' + String(e));
  }
  return [];
}

/**
 * The adverts of one home, asked for as the home starts, beside its dashboard, and not once the
 * dashboard is in and its strip is drawn: the strip, the first thing on the home, then has them (and
 * the first advert's picture) at once. The strip uses them once; drawn again later (the home's
 * reload), it asks for its own. When the strip has asked first, nothing is asked for here.
 */
export class AdvertsAhead {
  private reply: Promise<JsonValue[]> | null = null;
  private list: JsonValue[] | null = null;
  private claimed = false;
  /** Held until it has loaded: the browser keeps the picture for the strip's own. */
  private picture: HTMLImageElement | null = null;

  /** Sends the request, unless the strip has already had its turn or it is under way. */
  start(client: DioClient): void {
    if (this.claimed || this.reply) return;
    this.reply = fetchAdverts(client).then((list) => {
      this.list = list;
      this.fetchFirstPicture(list);
      return list;
    });
  }

  /** The adverts when they are in and the strip has not used them yet (nothing is claimed). */
  ready(): JsonValue[] | null {
    return this.claimed ? null : this.list;
  }

  /** The strip's one turn: the reply asked for here, or null (the strip asks for its own). */
  claim(): Promise<JsonValue[]> | null {
    if (this.claimed) return null;
    this.claimed = true;
    if (landing === this) landing = null;
    return this.reply;
  }

  private fetchFirstPicture(list: JsonValue[]): void {
    const url = list.length > 0 ? advertImageUrl(list[0]) : '';
    if (url === '') return;
    const picture = new Image();
    picture.onload = picture.onerror = () => {
      if (this.picture === picture) this.picture = null;
    };
    picture.src = url;
    this.picture = picture;
  }
}

/** The adverts asked for while the splash waits, until the shell it lands on draws its strip. */
let landing: AdvertsAhead | null = null;

/**
 * Asks for the adverts of the shell the splash is about to land on (both shells' homes start with
 * their strip), while it waits: the first strip drawn after it takes them. Once the stack is
 * replaced again (a sign-out, a sign-in) before a strip has taken them, they are dropped, and the
 * strip of the next shell asks for its own.
 */
export function askLandingAdverts(client: DioClient, router: NavigationStack = AppRouter.router): void {
  const ahead = new AdvertsAhead();
  landing = ahead;
  ahead.start(client);
  const splash = router.stack[0].key;
  let landed: string | null = null;
  const off = router.subscribe(() => {
    const base = router.stack[0].key;
    if (landing !== ahead) off();
    else if (landed === null) landed = base === splash ? null : base;
    else if (base !== landed) {
      landing = null;
      off();
    }
  });
}

/**
 * The adverts of a page that draws their strip once its own reply is in: asked for as the page
 * starts, unless they were asked for while the splash waited. Hand the result to the strip
 * (`AdvertSliderWidget`'s `ahead`).
 */
export function useAdvertsAhead(): AdvertsAhead {
  const client = useDioClient();
  const [ahead] = useState(() => landing ?? new AdvertsAhead());
  useEffect(() => ahead.start(client), [ahead, client]);
  return ahead;
}
