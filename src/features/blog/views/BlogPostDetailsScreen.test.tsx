/*
 * Checks the article page through its rendered output: the date, the body as HTML or plain text,
 * the cover with its placeholder, the gallery, and the ways back to the list. Most tests mount the
 * page directly inside the theme with one article, since it needs nothing else to draw. The two
 * navigation tests also reset the shared router first, because the page's buttons act on that
 * router and the test reads the result from its location. Only the test that ends on the blog list
 * needs a server reply.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { API, server } from '../../../test/msw';
import { AppRouter, RouterView } from '../../../core/routing/AppRouter';
import { AppTheme } from '../../../core/theme/AppTheme';
import { appRoutes } from '../../../routes';
import { BlogPostModel } from '../models/BlogPostModel';
import { BlogPostDetailsScreen } from './BlogPostDetailsScreen';

/**
 * Builds the model first and then lays the given fields over it, so a test names only what it is
 * about. Left alone, the article has no cover and an empty gallery.
 */
const article = (fields: Partial<BlogPostModel> = {}) =>
  Object.assign(new BlogPostModel(1, 'عنوان المقال', 'ملخص', '<p>فقرة <b>مهمة</b></p>', '2025-09-01T08:30:45Z', null, []), fields);

function renderArticle(post: BlogPostModel | null) {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <BlogPostDetailsScreen post={post} />
    </ThemeProvider>,
  );
}

describe('BlogPostDetailsScreen', () => {
  it('shows the date with hours and minutes, the title and the HTML body, not the summary', () => {
    const { container } = renderArticle(article());
    // The seconds of 08:30:45Z are dropped, and the hour stays as written in UTC.
    expect(screen.getByText('2025-09-01 08:30')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'عنوان المقال' })).toBeInTheDocument();
    // The data-safe-html attribute marks a body drawn as HTML; the plain text cases below rely on
    // its absence.
    expect(container.querySelector('[data-safe-html] p b')).toHaveTextContent('مهمة');
    expect(screen.queryByText('ملخص')).toBeNull();
  });

  it.each([
    ['"<" without ">"', 'ثلاثة < أربعة'],
    ['plain text with line breaks', 'سطر أول\nسطر ثان'],
  ])('shows %s as plain text, unchanged', (_name, content) => {
    const { container } = renderArticle(article({ content }));
    expect(container.querySelector('[data-safe-html]')).toBeNull();
    // A plain string would not match here, because getByText collapses white space in the
    // element's text and the line break would be lost. The function compares the raw textContent
    // instead, and the check for no children leaves out ancestors that hold the same text.
    expect(screen.getByText((_, el) => el?.textContent === content && el.children.length === 0)).toBeInTheDocument();
  });

  it('renders hostile HTML inert: no script, no handler, no non-web picture', () => {
    const { container } = renderArticle(
      article({ content: '<p onclick="x()">أ</p><script>window.__x=1</script><img src="javascript:alert(1)"><img src="https://school.test/a.png">' }),
    );
    const body = container.querySelector('[data-safe-html]')!;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onclick]')).toBeNull();
    // The picture with the script address stays in the body but loses its src, hence the null in
    // first place; the https address is kept as it was.
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([null, 'https://school.test/a.png']);
  });

  // The first two cases never reach the image box. The file address is not empty, so there the
  // placeholder depends on the image box refusing the address.
  it.each([
    ['no cover', null],
    ['an empty cover', ''],
    ['a cover that is not a web address', 'file:///etc/passwd'],
  ])('shows the gradient placeholder for %s', (_name, imageUrl) => {
    renderArticle(article({ imageUrl }));
    expect(screen.getByTestId('article-placeholder')).toBeInTheDocument();
  });

  it('shows the placeholder when the cover fails to load', () => {
    const { container } = renderArticle(article({ imageUrl: 'https://school.test/cover.png' }));
    expect(screen.queryByTestId('article-placeholder')).toBeNull();
    // jsdom loads no pictures, so the failure is raised by hand. The check before it proves that
    // the placeholder comes from the error and was not there from the start.
    fireEvent.error(container.querySelector('header img')!);
    expect(screen.getByTestId('article-placeholder')).toBeInTheDocument();
  });

  it('has no gallery without pictures', () => {
    renderArticle(article());
    expect(screen.queryByText('الصور المرفقة والمعرض')).toBeNull();
    // The one separator is the line under the title; a gallery would bring a second one with it.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
  });

  it('opens a gallery picture full size, also one that failed, and closes it', async () => {
    const { container } = renderArticle(article({ gallery: ['https://school.test/g1.png', 'https://school.test/g2.png'] }));
    const thumbs = within(screen.getByRole('region', { name: 'الصور المرفقة والمعرض' })).getAllByRole('button');
    expect(thumbs).toHaveLength(2);
    // The second picture fails before it is tapped, which shows that a tile opens by its address
    // whatever became of its thumbnail.
    fireEvent.error(container.querySelectorAll('section img')[1]);
    fireEvent.click(thumbs[1]);
    const viewer = screen.getByRole('dialog', { name: 'معاينة الصورة' });
    expect(within(viewer).getByText('معاينة الصورة')).toBeInTheDocument();
    fireEvent.click(within(viewer).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opened without its article (a reload) shows an empty page whose button leads to the blog', async () => {
    // The router starts on the details address with no article passed along and no page beneath
    // it, as after a reload.
    const nav = AppRouter.reset('/blog/details');
    AppRouter.configure(appRoutes);
    // One wildcard answers both the categories and the articles, which the blog list asks for once
    // the button has led there.
    server.use(http.get(`${API}/blog/*`, () => HttpResponse.json({ data: [] })));
    render(
      <DioClientContext.Provider value={new DioClient(API)}>
        <ThemeProvider theme={AppTheme.lightTheme}>
          <RouterView />
        </ThemeProvider>
      </DioClientContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'العودة إلى المدونة' }));
    // With nothing to pop, the button takes the branch that goes to '/blog'.
    expect(nav.location).toBe('/blog');
    expect(await screen.findByRole('heading', { name: 'المدونة والأخبار' })).toBeInTheDocument();
  });

  it('an article page pushed from the list goes back to it', async () => {
    const nav = AppRouter.reset('/blog');
    // The push puts the article page on top of '/blog'. The page itself is rendered on its own, so
    // the result is read from the router and not from the screen.
    nav.push('/blog/details', article());
    renderArticle(article());
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(nav.location).toBe('/blog');
  });
});
