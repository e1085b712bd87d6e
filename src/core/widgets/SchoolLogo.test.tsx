/*
 * Drives the logo's fallback chain by firing load and error events by hand and checking which
 * image, ring or monogram is on the page. The first group passes source lists straight to the
 * component. The second goes through buildLogo, where the list depends on the branding settings
 * and the build settings, both shared between tests and therefore reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SchoolBrandingService, schoolBranding } from '../services/SchoolBrandingService';
import { overrideBuildSettings } from '../utils/buildSettings';
import { SchoolLogo } from './SchoolLogo';

afterEach(() => {
  // Without these two resets, the site origin set by the school build test would still apply in
  // the generic build test, which expects no image at all.
  schoolBranding.replaceSettings({ settings: null });
  overrideBuildSettings({});
});

/**
 * Looked up afresh on each call, because the img is keyed by its address and an error replaces the
 * element. A query by role would also match the monogram, which has the img role.
 */
const image = () => document.querySelector('img');

describe('SchoolLogo', () => {
  it('walks the chain image by image on errors and ends at the monogram', () => {
    render(<SchoolLogo sources={['http://a.test/1.png', 'http://a.test/2.png']} alt="شعار" />);
    expect(image()?.src).toBe('http://a.test/1.png');
    expect(screen.getByTestId('logo-loading')).toBeInTheDocument();

    fireEvent.error(image()!);
    expect(image()?.src).toBe('http://a.test/2.png');
    expect(screen.getByTestId('logo-loading')).toBeInTheDocument();

    // The second error moves the index from 1 to 2, past the end of the two sources, and an
    // undefined source is what selects the monogram.
    fireEvent.error(image()!);
    expect(image()).toBeNull();
    expect(screen.getByTestId('logo-monogram')).toHaveTextContent('O');
    expect(screen.queryByTestId('logo-loading')).toBeNull();
  });

  it('hides the loading ring once the image has loaded', () => {
    render(<SchoolLogo sources={['http://a.test/1.png']} alt="شعار" />);
    fireEvent.load(image()!);
    expect(screen.queryByTestId('logo-loading')).toBeNull();
    // The image is in the DOM from the start but has hidden visibility until its load event, so
    // being visible is a separate check from being present.
    expect(image()).toBeVisible();
    expect(screen.queryByTestId('logo-monogram')).toBeNull();
  });

  it('shows the monogram at once without sources', () => {
    render(<SchoolLogo sources={[]} alt="شعار" />);
    expect(screen.getByTestId('logo-monogram')).toBeInTheDocument();
    expect(screen.queryByTestId('logo-loading')).toBeNull();
  });

  it('starts again from the first image when the sources change', () => {
    const { rerender } = render(<SchoolLogo sources={['http://a.test/1.png']} alt="شعار" />);
    fireEvent.error(image()!);
    expect(screen.getByTestId('logo-monogram')).toBeInTheDocument();
    // The joined addresses form the key of the inner component, so a new list remounts it at index
    // 0. With the old state kept, index 1 would lie past the new single-item list and the monogram
    // would remain.
    rerender(<SchoolLogo sources={['http://b.test/new.png']} alt="شعار" />);
    expect(image()?.src).toBe('http://b.test/new.png');
  });
});

describe('SchoolBrandingService.buildLogo', () => {
  it('in a school build falls back from the settings logo to the site logo, the favicon, then the monogram', () => {
    overrideBuildSettings({ SCHOOL_SITE_ORIGIN: 'https://marvesk.example' });
    schoolBranding.replaceSettings({ settings: { school_name: 'شعار', logo: 'https://cdn.example/logo.png' } });
    render(SchoolBrandingService.buildLogo());
    const tried: string[] = [];
    // Each error either brings up the next address or removes the img, so the loop ends once the
    // list is used up and records the order of attempts on the way.
    while (image()) {
      tried.push(image()!.src);
      fireEvent.error(image()!);
    }
    expect(tried).toEqual([
      'https://cdn.example/logo.png',
      'https://marvesk.example/logo_no_bg.png',
      'https://marvesk.example/favicon.png',
    ]);
    expect(screen.getByTestId('logo-monogram')).toBeInTheDocument();
  });

  it('in a generic build without a logo address shows the monogram at once', () => {
    schoolBranding.replaceSettings({ settings: { school_name: 'شعار', logo: '' } });
    render(SchoolBrandingService.buildLogo());
    expect(image()).toBeNull();
    // The monogram is a div with the img role, and its accessible name is the school name from the
    // settings.
    expect(screen.getByRole('img', { name: 'شعار' })).toHaveAttribute('data-testid', 'logo-monogram');
  });
});
