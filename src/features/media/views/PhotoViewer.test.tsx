/*
 * Checks which text the photo panel shows and how it is rendered. Each test draws the viewer
 * through one helper, which stubs the image request, and then looks for the panel inside the
 * dialog.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../test/msw';
import { MediaPhoto } from '../models/MediaModels';
import { PhotoViewer } from './PhotoViewer';

const URL_ = 'http://media.test/p.png';
const show = (short: string, description: string) => {
  // One byte is enough of a body, since the tests read the texts and not the decoded picture.
  server.use(http.get(URL_, () => new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'image/png' } })));
  render(<PhotoViewer photo={new MediaPhoto(1, 'المتحف', short, description, URL_) as MediaPhoto & { url: string }} onClose={() => undefined} />);
  return screen.getByRole('dialog', { name: 'عرض الصورة' });
};

describe('PhotoViewer', () => {
  it.each([
    ['no texts: no panel', '', '', null],
    ['a short description only', 'قصير', '', 'قصير'],
    ['both: the description only', 'قصير', 'الوصف الكامل', 'الوصف الكامل'],
    ['a lone "<" as text', '', 'أ < ب', 'أ < ب'],
  ])('%s', (_name, short, description, text) => {
    const viewer = show(short, description);
    const panel = within(viewer).queryByTestId('photo-panel');
    if (text === null) {
      expect(panel).toBeNull();
      return;
    }
    // The heading and the text join without a space in textContent, so a match also proves that
    // the short description does not stand between the name and the full one.
    expect(panel).toHaveTextContent('المتحف' + text);
  });

  it('renders an HTML description through the sanitiser: ">" before "<" counts as HTML', () => {
    const viewer = show('قصير', 'a > b <img src=x onerror="window.__bad=1"><b>عريض</b>');
    const panel = within(viewer).getByTestId('photo-panel');
    expect(panel.querySelector('[data-safe-html]')).not.toBeNull();
    expect(panel.querySelector('[onerror]')).toBeNull();
    expect(within(panel).getByText('عريض')).toBeInTheDocument();
  });
});
