/*
 * Gives component tests a mocked server and the providers they render under. serveSchool registers
 * one msw handler per company list, and renderWithSchool mounts the UI with a client on the same
 * API base, so the handlers have to be in place before the render starts its loads.
 */
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppTheme } from '../../../core/theme/AppTheme';
import { API, server } from '../../../test/msw';
import { COMPANY_LISTS, type CompanyList } from '../view_model/CompanyState';

/** A test reply of one list: its rows under "data", or a failure. */
export type ListReply = unknown[] | { status: number } | 'drop';

/** Serves the seven lists (empty unless given); counts the loads by the posts requests. */
export function serveSchool(lists: Partial<Record<CompanyList, ListReply | (() => ListReply)>> = {}) {
  // An object rather than a number, so the caller sees the count grow after this function has
  // returned.
  const loads = { count: 0 };
  for (const list of COMPANY_LISTS) {
    server.use(
      http.get(`${API}/webbasic/${list}`, () => {
        if (list === 'posts') loads.count += 1;
        const given = lists[list];
        // A function is asked again on each request, so a list can fail first and arrive on a
        // retry.
        const r = typeof given === 'function' ? given() : (given ?? []);
        if (r === 'drop') return HttpResponse.error();
        if (Array.isArray(r)) return HttpResponse.json({ data: r });
        return HttpResponse.json({ message: 'Server Error' }, { status: r.status });
      }),
    );
  }
  return loads;
}

export function renderWithSchool(ui: ReactNode, dark = false) {
  return render(
    <DioClientContext.Provider value={new DioClient(API)}>
      <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>{ui}</ThemeProvider>
    </DioClientContext.Provider>,
  );
}
