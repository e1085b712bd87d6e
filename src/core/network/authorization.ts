/**
 * The "Authorization" header of a request, from the stored "auth_token" (stored with its type word,
 * normally "Bearer "). The servers and the screens differ in how they treat a token that already
 * carries the word, so each call site names the variant it sends.
 */
export const authorization = {
  /**
   * "Bearer " before the stored text, always. The shared client's request step collapses the doubled
   * word, so the server sees one; for requests sent through the shared client.
   */
  bearerAlways(token: string): string {
    return 'Bearer ' + token;
  },

  /** The stored text unchanged when it begins with "Bearer" (this letter case), else "Bearer " before it. */
  bearerUnlessPrefixed(token: string | null): string {
    const t = token ?? '';
    return t.startsWith('Bearer') ? t : 'Bearer ' + t;
  },

  /** Like `bearerUnlessPrefixed`, for a word in any letter case ("bearer", "BEARER"). */
  bearerUnlessPrefixedAnyCase(token: string): string {
    return /^bearer/i.test(token) ? token : 'Bearer ' + token;
  },
} as const;
