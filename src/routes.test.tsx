import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { DioClient } from './core/network/DioClient';
import { DioClientContext } from './core/network/DioClientContext';
import { AppRouter, RouterView } from './core/routing/AppRouter';
import { AppTheme } from './core/theme/AppTheme';
import { API, server } from './test/msw';
import { appRoutes } from './routes';

describe('detail routes opened by their address alone', () => {
  it('the blog article without its article (a reload) shows an empty page whose button leads to the blog', async () => {
    const nav = AppRouter.reset('/blog/details');
    AppRouter.configure(appRoutes);
    server.use(http.get(`${API}/blog/*`, () => HttpResponse.json({ data: [] })));
    render(
      <DioClientContext.Provider value={new DioClient(API)}>
        <ThemeProvider theme={AppTheme.lightTheme}>
          <RouterView />
        </ThemeProvider>
      </DioClientContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'العودة إلى المدونة' }));
    expect(nav.location).toBe('/blog');
    expect(await screen.findByRole('heading', { name: 'المدونة والأخبار' })).toBeInTheDocument();
  });
});
