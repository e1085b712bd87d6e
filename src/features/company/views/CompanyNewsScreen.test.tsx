/*
 * Renders the news list and the post page against mocked school replies and checks what a reader
 * sees and can click. `serveSchool` has to set the replies before `renderWithSchool` mounts a
 * screen, and `shown` then waits for the list before the synchronous helpers read it. Tests that
 * depend on the location reset the shared router first. The same three posts serve most cases,
 * each built to hit different date, summary and markup branches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppRouter, RouterView, systemBack } from '../../../core/routing/AppRouter';
import { CompanyPost } from '../models/CompanyModels';
import { CompanyNewsScreen } from './CompanyNewsScreen';
import { CompanyPostDetailsScreen } from './CompanyPostDetailsScreen';
import { renderWithSchool, serveSchool } from './testSchool';

/**
 * The first time carries +03:00, so 02:30 on 5 March becomes 23:30 UTC on 4 March; the second has
 * no zone and stays on 5 March. The summaries differ on purpose: markup with text, empty, and a
 * tag without text.
 */
const POSTS = [
  {
    id: 1,
    title: 'تكريم المتفوقين',
    summary: '<p>حفل <strong>الأوائل</strong></p>',
    content_html: '<p>أقامت المدرسة <strong>حفلاً</strong></p><script>window.__ran=1</script><a href="javascript:window.__ran=1">رابط</a>',
    published_at: '2025-03-05T02:30:00+03:00',
    image: { thumb: 'https://school.test/t.png' },
  },
  { id: 2, title: 'Museum Trip', summary: '', content: 'موعد 1 < 2 بلا وسوم', published_at: '2025-03-05T02:30:00' },
  { id: 3, title: 'خبر بلا تاريخ', summary: '<br>', content: 'نص', published_at: '' },
];

/**
 * These are functions so that each call queries the current DOM; elements kept from before a
 * search could be stale.
 */
const box = () => screen.getByRole('textbox', { name: 'البحث في الأخبار' });
const cards = () => within(screen.getByRole('list', { name: 'الأخبار' })).getAllByRole('listitem');
const titles = () => cards().map((c) => within(c).getByRole('heading').textContent);
const shown = () => screen.findByRole('list', { name: 'الأخبار' });

afterEach(() => {
  // The markup in the first post would set this flag on the shared `window`, so it is removed
  // before another test can see it.
  delete (window as { __ran?: unknown }).__ran;
  vi.restoreAllMocks();
});

describe('CompanyNewsScreen', () => {
  it('lists the posts with their dates in UTC when they carry a zone, as written otherwise', async () => {
    serveSchool({ posts: POSTS });
    renderWithSchool(<CompanyNewsScreen />);
    await shown();
    expect(titles()).toEqual(['تكريم المتفوقين', 'Museum Trip', 'خبر بلا تاريخ']);
    expect(within(cards()[0]).getByText('2025-03-04')).toBeInTheDocument();
    expect(within(cards()[1]).getByText('2025-03-05')).toBeInTheDocument();
    expect(within(cards()[0]).getByText('حفل الأوائل')).toBeInTheDocument();
    // No summary line for an empty summary; an empty one for a summary of tags only.
    expect(within(cards()[1]).queryByTestId('news-summary')).toBeNull();
    // The element must exist and have no text; the anchored pattern demands exactly that.
    expect(within(cards()[2]).getByTestId('news-summary')).toHaveTextContent(/^$/);
  });

  it('searches the loaded posts at once, without a request, by their shown text; the clear button brings all back', async () => {
    const loads = serveSchool({ posts: POSTS });
    renderWithSchool(<CompanyNewsScreen />);
    await shown();
    fireEvent.change(box(), { target: { value: 'museum' } });
    expect(titles()).toEqual(['Museum Trip']);
    // "strong" occurs in the first post as a tag name but not in its visible text, so finding
    // nothing shows that tags are not searched.
    fireEvent.change(box(), { target: { value: 'strong' } });
    expect(screen.getByText('لا توجد نتائج بحث مطابقة لـ "strong"')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(titles()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    // Typing and clearing leave the count at the one initial load.
    expect(loads.count).toBe(1);
  });

  // The query is not trimmed: two blanks count as a search and are quoted back in the message.
  it.each([
    ['no posts and an empty query', [], '', 'لا توجد أخبار منشورة حالياً.'],
    ['no posts and two blanks', [], '  ', 'لا توجد نتائج بحث مطابقة لـ "  "'],
  ])('%s: %j', async (_name, posts, query, text) => {
    serveSchool({ posts });
    renderWithSchool(<CompanyNewsScreen />);
    await screen.findByRole('textbox', { name: 'البحث في الأخبار' });
    if (query) fireEvent.change(box(), { target: { value: query } });
    // The default text matching trims and collapses blanks, which would lose the two inside the
    // quotes, so the raw `textContent` is compared. The tag check keeps a wrapper with the same
    // text from matching as well.
    expect(screen.getByText((_c, el) => el?.tagName === 'P' && el.textContent === text)).toBeInTheDocument();
  });

  it('posts that did not arrive show the error view with a retry, not "no news"', async () => {
    let fail = true;
    // A function is passed so that the reply depends on `fail` at request time; clearing the flag
    // before the click lets the retry succeed.
    serveSchool({ posts: () => (fail ? { status: 500 } : POSTS) });
    renderWithSchool(<CompanyNewsScreen />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تعذر تحميل أخبار المدرسة.');
    expect(screen.queryByText('لا توجد أخبار منشورة حالياً.')).toBeNull();
    fail = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await shown();
  });

  it('opens a post over the list, its body sanitised; the back arrow and system back both return with the query kept', async () => {
    AppRouter.reset('/company/news');
    serveSchool({ posts: POSTS });
    const { container } = renderWithSchool(<CompanyNewsScreen />);
    await shown();
    fireEvent.change(box(), { target: { value: 'تكريم' } });
    fireEvent.click(within(cards()[0]).getByRole('button'));
    const article = await screen.findByRole('heading', { level: 1, name: 'تكريم المتفوقين' });
    expect(article).toBeVisible();
    expect(screen.getByText('2025-03-04 23:30')).toBeInTheDocument();
    const html = container.querySelector('[data-testid="company-post"] [data-safe-html]')!;
    expect(html.querySelector('script')).toBeNull();
    // Clicking the link proves more than its presence: a surviving script address would have set
    // the flag.
    fireEvent.click(within(html as HTMLElement).getByText('رابط'));
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
    // The post opens without changing the location.
    expect(AppRouter.router.location).toBe('/company/news');

    // The list stays mounted beneath the post, so its back arrow is found too; the last one in
    // document order belongs to the post.
    fireEvent.click(screen.getAllByRole('button', { name: 'رجوع' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('company-post')).toBeNull());
    expect(box()).toHaveValue('تكريم');

    fireEvent.click(within(cards()[0]).getByRole('button'));
    await screen.findByTestId('company-post');
    expect(systemBack()).toBe('handled');
    await waitFor(() => expect(screen.queryByTestId('company-post')).toBeNull());
    // The list is still filtered, so the query survived both ways back.
    expect(titles()).toEqual(['تكريم المتفوقين']);
  });

  it('shown in a shell, system back calls its callback', async () => {
    AppRouter.reset('/');
    serveSchool({ posts: POSTS });
    const onBack = vi.fn();
    renderWithSchool(<CompanyNewsScreen onBack={onBack} />);
    await shown();
    expect(systemBack()).toBe('handled');
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // One call comes from system back and one from the arrow.
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});

describe('CompanyPostDetailsScreen', () => {
  // Without a zone the time is shown as written, 02:30, and the default null image brings up the
  // placeholder.
  const post = (content: string, image: string | null = null) => new CompanyPost(1, 'عنوان', 'ملخص', content, '2025-03-05T02:30:00', image);

  it.each([
    ['a "<" without ">" as plain text', 'أقل 1 < 2 فقط', false],
    ['a paragraph as HTML', '<p>فقرة</p>', true],
  ])('shows %s', (_name, content, html) => {
    // The `data-safe-html` element marks the HTML path; its absence means the content was rendered
    // as plain text.
    const { container } = renderWithSchool(<CompanyPostDetailsScreen post={post(content)} />);
    expect(container.querySelector('[data-safe-html]') !== null).toBe(html);
    expect(screen.queryByText('ملخص')).toBeNull();
    expect(screen.getByText('2025-03-05 02:30')).toBeInTheDocument();
    expect(screen.getByTestId('post-placeholder')).toBeInTheDocument();
  });

  it('opened without its post shows an empty page whose button leads to the news', async () => {
    AppRouter.reset('/company/news');
    AppRouter.configure([{ path: '/company/news', build: () => <CompanyNewsScreen /> }]);
    serveSchool({ posts: POSTS });
    renderWithSchool(<CompanyPostDetailsScreen post={null} />);
    expect(screen.getByText('هذا الخبر غير متاح هنا')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'العودة إلى الأخبار' }));
    expect(AppRouter.router.location).toBe('/company/news');
    // The first render mounted the page without a router view, so the button changed just the
    // location; this second render displays the route configured for it.
    renderWithSchool(<RouterView />);
    await shown();
  });
});
