/*
 * Drives the playlist page with fake video players, so each test decides when a video becomes
 * ready, fails or moves on, and can read back the calls its player received. Setup installs a new
 * fake and puts the router at /media before each test; teardown removes the fake and restores the
 * real timers. The tests cover the choice of the starting video, switching, the hiding of the
 * controls, failed starts, descriptions and playlists that are empty or absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouter } from '../../../core/routing/AppRouter';
import { AppTheme } from '../../../core/theme/AppTheme';
import { videoPlayers } from '../../../platform/videoPlayer';
import { FakeVideoPlayers } from '../../../test/FakeVideoPlayer';
import { MediaPlaylist, MediaVideo } from '../models/MediaModels';
import { CONTROLS_HIDE_MS, formatDuration, VIDEO_FAILED } from './InlineVideoPlayer';
import { PlaylistDetailScreen } from './PlaylistDetailScreen';

/**
 * The address is compared with undefined instead of defaulted with ??, so an explicit null
 * survives and makes a video without an address. Leaving it out gives a test address built from
 * the id.
 */
const video = (id: number, extra: Partial<{ name: string; short: string; description: string; url: string | null }> = {}) =>
  new MediaVideo(id, extra.name ?? `فيديو ${id}`, extra.short ?? '', extra.description ?? '', null, extra.url === undefined ? `http://media.test/${id}.webm` : extra.url, 21);
const playlist = (...videos: MediaVideo[]) => new MediaPlaylist(21, 'المختبر', 4, videos, null);

let players: FakeVideoPlayers;
beforeEach(() => {
  players = new FakeVideoPlayers();
  videoPlayers.set(players);
  AppRouter.reset('/media');
});
afterEach(() => {
  videoPlayers.set(null);
  // Only some tests switch to fake timers. Restoring them here works even when such a test fails
  // halfway.
  vi.useRealTimers();
});

function renderPage(list: MediaPlaylist | null, startVideoId: number | null = null, dark = false) {
  return render(
    <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <PlaylistDetailScreen playlist={list} startVideoId={startVideoId} />
    </ThemeProvider>,
  );
}

/**
 * The search stays inside the named list, so the player's own buttons are not counted as rows.
 */
const rows = () => within(screen.getByRole('list', { name: 'فيديوهات القائمة' })).getAllByRole('button');
const activeName = () => within(screen.getByTestId('active-video')).getByRole('heading').textContent;

describe('formatDuration', () => {
  // Fractions are cut, not rounded (59.9 gives 00:59), NaN and negative values give 00:00, and
  // only minutes within the hour are shown: 3903 s is one hour and 303 s, so 05:03.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3600 + 5 * 60 + 3, '05:03'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
  ])('%s s is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('PlaylistDetailScreen', () => {
  it('starts on the video it was opened for and switches on a tap, releasing the old player', async () => {
    renderPage(playlist(video(1), video(2, { short: 'قصير' })), 2);
    expect(screen.getByRole('heading', { level: 1, name: 'المختبر' })).toBeInTheDocument();
    expect(activeName()).toBe('فيديو 2');
    expect(players.last().url).toBe('http://media.test/2.webm');
    // The attribute is absent on the other rows, not "false", hence the null.
    expect(rows().map((r) => r.getAttribute('aria-current'))).toEqual([null, 'true']);
    expect(within(rows()[0]).getByText('تشغيل الفيديو')).toBeInTheDocument();
    // Kept before the tap, because last() returns the new video's player afterwards.
    const first = players.last();
    fireEvent.click(rows()[0]);
    expect(activeName()).toBe('فيديو 1');
    // The page keys the player by video id, so choosing another video unmounts the old player, and
    // that must dispose it.
    expect(first.disposed).toBe(true);
    expect(players.created.map((p) => p.url)).toEqual(['http://media.test/2.webm', 'http://media.test/1.webm']);
  });

  it.each([
    ['no starting video', null],
    ['a starting video the playlist does not hold', 9],
  ])('with %s starts on the first', (_name, start) => {
    // The playlist holds ids 1 and 2, so both null and 9 find no match and fall back to the first
    // video.
    renderPage(playlist(video(1), video(2)), start);
    expect(activeName()).toBe('فيديو 1');
  });

  it('plays once ready, hides the controls after 3 s of play, keeps them while paused', async () => {
    // Only the two timeout functions are faked, which is what the hiding of the controls is
    // measured with here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderPage(playlist(video(1)));
    const p = players.last();
    expect(screen.getByRole('progressbar', { name: 'جاري تحميل الفيديو' })).toBeInTheDocument();
    await p.succeed(125);
    // The exact list shows that play comes after initialize and that nothing else was called.
    expect(p.calls).toEqual(['initialize', 'play']);
    expect(screen.getByTestId('video-duration')).toHaveTextContent('02:05');
    act(() => p.update({ position: 61 }));
    expect(screen.getByTestId('video-position')).toHaveTextContent('01:01');
    // Stops 10 ms short of the limit, then moves 20 ms on to 10 ms past it, so the two checks
    // bracket the moment of hiding.
    await act(() => vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS - 10));
    expect(screen.getByTestId('video-controls')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.queryByTestId('video-controls')).not.toBeInTheDocument();
    // A tap shows them again, for 3 s more of play.
    fireEvent.click(screen.getByTestId('video-player'));
    fireEvent.click(screen.getByRole('button', { name: 'إيقاف مؤقت' }));
    expect(p.calls.at(-1)).toBe('pause');
    // Three times the limit passes while paused, so a countdown left running by the pause would
    // have hidden the controls.
    await act(() => vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS * 3));
    expect(screen.getByRole('button', { name: 'تشغيل' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تشغيل' }));
    await act(() => vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS + 10));
    expect(screen.queryByTestId('video-controls')).not.toBeInTheDocument();
  });

  it('seeks with the progress bar', async () => {
    renderPage(playlist(video(1)));
    const p = players.last();
    await p.succeed(100);
    const slider = screen.getByRole('slider', { name: 'موضع التشغيل' });
    fireEvent.change(slider, { target: { value: 40 } });
    // The label must follow the seek without a separate position update from the test.
    expect(p.calls).toContain('seek 40');
    expect(screen.getByTestId('video-position')).toHaveTextContent('00:40');
  });

  it('a video the platform refuses to start stays paused with its controls', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderPage(playlist(video(1)));
    const p = players.last();
    // Set before succeed(), because the page tries to play as soon as the video is ready.
    p.allowPlay = false;
    await p.succeed(30);
    await act(() => vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS * 2));
    expect(screen.getByRole('button', { name: 'تشغيل' })).toBeInTheDocument();
  });

  it('shows the player error for a video that cannot start, and another video still plays', async () => {
    renderPage(playlist(video(1), video(2)));
    await players.last().fail();
    expect(screen.getByRole('alert')).toHaveTextContent(VIDEO_FAILED);
    fireEvent.click(rows()[1]);
    // last() is now the second video's player. The alert belonged to the first and must go away
    // with it.
    await players.last().succeed();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['/storage/relative.webm'],
  ])('never hands %s to the player: it shows the player error', (url) => {
    renderPage(playlist(video(1, { url })));
    // The empty list shows that the address was turned away before a player was created.
    expect(players.created).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(VIDEO_FAILED);
  });

  it('a video without an address shows the black placeholder; the list still works', () => {
    renderPage(playlist(video(1, { url: null }), video(2)));
    // A null address is no failure, so the placeholder appears in place of the player and its
    // alert.
    expect(screen.getByTestId('video-placeholder')).toBeInTheDocument();
    fireEvent.click(rows()[1]);
    expect(players.last().url).toBe('http://media.test/2.webm');
  });

  it('leaving during the start releases the player, and its late start shows nothing', async () => {
    const view = renderPage(playlist(video(1)));
    const p = players.last();
    view.unmount();
    expect(p.disposed).toBe(true);
    await p.succeed();
    // The start completes after the unmount; the exact list proves that no play follows the
    // dispose.
    expect(p.calls).toEqual(['initialize', 'dispose']);
  });

  it.each([
    ['HTML', '<p>وصف <b>عريض</b></p><img src=x onerror="window.__bad=1">', true],
    ['text with a lone "<"', 'أ < ب', false],
  ])('shows a description of %s through the sanitiser', (_name, description, html) => {
    // A short description is given too, so that its absence proves the full one replaces it.
    renderPage(playlist(video(1, { description, short: 'قصير' })), null, true);
    const panel = screen.getByTestId('active-video');
    expect(within(panel).queryByText('قصير')).not.toBeInTheDocument();
    // Only the HTML case gets the data-safe-html element. A lone "<" is not taken for a tag, so
    // that text stays plain and whole.
    expect(panel.querySelector('[data-safe-html]') !== null).toBe(html);
    expect(panel.querySelector('img[onerror], [onerror]')).toBeNull();
    if (!html) expect(panel).toHaveTextContent('أ < ب');
  });

  it('shows only the app bar and the notice for an empty playlist', () => {
    renderPage(playlist());
    expect(screen.getByText('لا توجد فيديوهات في قائمة التشغيل حالياً.')).toBeInTheDocument();
    expect(players.created).toEqual([]);
  });

  it('opened without its playlist shows an empty page whose button leads to the gallery', () => {
    // The stack holds this page alone, so the button cannot pop. It goes to /media, which replaces
    // the entry instead of adding a second one.
    AppRouter.reset('/media/playlist');
    renderPage(null);
    fireEvent.click(screen.getByRole('button', { name: 'العودة إلى مكتبة الوسائط' }));
    expect(AppRouter.router.stack.map((e) => e.path)).toEqual(['/media']);
  });
});
