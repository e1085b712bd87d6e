/*
 * Checks the password change at two levels: `changePassword` alone against a mock server, then the
 * whole sheet as a user fills and submits it. `chain` gives each of the three request forms a
 * status and returns the list its handlers fill, so it has to run before the request. The sheet
 * tests mount a `ModalHost` under a client provider, open the sheet through `showModal` and read
 * the outcome from the screen. Modals are opened outside the render call, so whatever is still
 * open is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { fakes } from '../../../test/fakes';
import { API, server } from '../../../test/msw';
import { changePassword } from '../view_model/accountRequests';
import { ChangePasswordSheet, passwordTexts } from './ChangePasswordSheet';
import { closeAllModals, ModalHost, openModalCount, showModal } from '../../../core/widgets/ModalHost';

interface Seen {
  method: string;
  path: string;
  auth: string | null;
  body: Record<string, unknown>;
}

/**
 * The three statuses go by the order the forms are tried: PUT /me, PUT /user/profile, POST /me.
 * [422, 404, 200] therefore lets the first two fail and the last succeed.
 */
function chain(statuses: [number, number, number]) {
  const seen: Seen[] = [];
  const answer = (i: number) => async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      path: url.pathname.replace('/api/v1', '') + url.search,
      auth: request.headers.get('Authorization'),
      body: (await request.json()) as Record<string, unknown>,
    });
    return HttpResponse.json({ message: 'x' }, { status: statuses[i] });
  };
  server.use(
    http.put(`${API}/me`, answer(0)),
    http.put(`${API}/user/profile`, answer(1)),
    http.post(`${API}/me`, answer(2)),
  );
  return seen;
}

beforeEach(async () => {
  AppRouter.reset('/parent_home');
  await fakes.keyStore().write('auth_token', '4|tok');
});
afterEach(() => {
  act(() => closeAllModals());
});

describe('changePassword: the three request forms', () => {
  it.each([
    ['the first answers 201', [201, 500, 500], ['PUT /me?api_version=v2'], true],
    ['422, 404, then 200', [422, 404, 200], ['PUT /me?api_version=v2', 'PUT /user/profile?api_version=v2', 'POST /me'], true],
    ['all three refuse', [422, 422, 422], ['PUT /me?api_version=v2', 'PUT /user/profile?api_version=v2', 'POST /me'], false],
    ['the second answers 200', [500, 200, 500], ['PUT /me?api_version=v2', 'PUT /user/profile?api_version=v2'], true],
  ] as const)('%s', async (_label, statuses, requests, ok) => {
    const seen = chain([...statuses]);
    expect(await changePassword(new DioClient(API).requestClient, 'old', 'new1', 'new1')).toBe(ok);
    // The exact list also proves that nothing follows a success: with 500, 200, 500 the POST form
    // is absent.
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(requests);
    expect(seen[0].body).toEqual({ current_password: 'old', password: 'new1', password_confirmation: 'new1' });
    expect(seen.every((s) => s.auth === 'Bearer 4|tok')).toBe(true);
  });

  it('the POST form carries "_method" and "api_version"; a stored "Bearer" token gets no second prefix', async () => {
    await fakes.keyStore().write('auth_token', 'Bearer 4|tok');
    const seen = chain([500, 500, 200]);
    await changePassword(new DioClient(API).requestClient, 'a', 'b', 'b');
    expect(seen[2].body).toMatchObject({ _method: 'PUT', api_version: 'v2' });
    expect(seen[2].auth).toBe('Bearer 4|tok');
  });

  it.each([{ success: false }, { status: 'fail', message: 'x' }, { status: 0 }])(
    'a 200 whose body says it failed (%j) is no success: the next form is tried',
    async (failed) => {
      const seen = chain([200, 201, 500]);
      // Handlers added later are matched first, so this one replaces the PUT /me of `chain`, whose
      // 200 is never used. It does not record, which is why `seen` starts with /user/profile.
      server.use(http.put(`${API}/me`, () => HttpResponse.json(failed, { status: 200 })));
      expect(await changePassword(new DioClient(API).requestClient, 'a', 'b', 'b')).toBe(true);
      expect(seen.map((s) => s.path)).toEqual(['/user/profile?api_version=v2']);
    },
  );

  it('a connection error moves on to the next form', async () => {
    const seen = chain([500, 500, 200]);
    // This override does not record either: three forms are tried but only the last two show up.
    server.use(http.put(`${API}/me`, () => HttpResponse.error()));
    expect(await changePassword(new DioClient(API).requestClient, 'a', 'b', 'b')).toBe(true);
    expect(seen.map((s) => s.method)).toEqual(['PUT', 'POST']);
  });
});

function openSheet() {
  render(
    <DioClientContext.Provider value={new DioClient(API)}>
      <ModalHost />
    </DioClientContext.Provider>,
  );
  act(() => {
    showModal((close) => <ChangePasswordSheet close={close} />);
  });
}

async function fill(current: string, next: string, confirm: string) {
  // Labels are matched as whole strings, so the label of the new password does not also find the
  // confirmation field, whose label contains it. An empty argument leaves its field untouched.
  if (current) await userEvent.type(screen.getByLabelText('كلمة المرور الحالية'), current);
  if (next) await userEvent.type(screen.getByLabelText('كلمة المرور الجديدة'), next);
  if (confirm) await userEvent.type(screen.getByLabelText('تأكيد كلمة المرور الجديدة'), confirm);
  await userEvent.click(screen.getByRole('button', { name: 'تحديث كلمة المرور' }));
}

describe('ChangePasswordSheet', () => {
  // The first row breaks both rules, since three spaces and "x" also differ; it expects the empty
  // message, so that check has to come before the comparison.
  it.each([
    ['a field of spaces only', 'old', '   ', 'x', passwordTexts.empty],
    ['a mismatch', 'old', 'new1', 'new2', passwordTexts.mismatch],
  ])('%s is reported and nothing is sent', async (_label, c, n, f, message) => {
    const seen = chain([200, 200, 200]);
    openSheet();
    await fill(c, n, f);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(seen).toHaveLength(0);
  });

  it('outer spaces do not count: the trimmed texts are sent, the sheet closes with the green message', async () => {
    const seen = chain([200, 200, 200]);
    openSheet();
    // Compared as typed, "new1 " and " new1" would differ; trimming makes both "new1" and the
    // request goes out.
    await fill(' old ', 'new1 ', ' new1');
    expect(await screen.findByText(passwordTexts.success)).toBeInTheDocument();
    expect(seen[0].body).toEqual({ current_password: 'old', password: 'new1', password_confirmation: 'new1' });
    expect(screen.queryByRole('dialog', { name: 'تغيير كلمة المرور' })).not.toBeInTheDocument();
  });

  it('every form refused: the failure message, the sheet stays open with its texts and the button works again', async () => {
    chain([422, 422, 422]);
    openSheet();
    // The sheet lets a one-letter password through, so the refusal here comes from the three 422
    // replies.
    await fill('old', 'n', 'n');
    expect(await screen.findByText(passwordTexts.failure)).toBeInTheDocument();
    expect(screen.getByLabelText('كلمة المرور الحالية')).toHaveValue('old');
    expect(screen.getByRole('button', { name: 'تحديث كلمة المرور' })).toBeEnabled();
  });

  it('a sheet closed while its request ran is not closed again: only the snack bar shows, nothing beneath goes', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.put(`${API}/me`, async () => {
        // The handler holds its reply until the test calls `release`, which keeps the request
        // pending while the sheet is closed by hand.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({}, { status: 200 });
      }),
    );
    render(
      <DioClientContext.Provider value={new DioClient(API)}>
        <ModalHost />
      </DioClientContext.Provider>,
    );
    // A dialog beneath the sheet stands for whatever the user had open.
    act(() => {
      showModal(() => <div role="dialog" aria-label="beneath" />);
      showModal((close) => <ChangePasswordSheet close={close} />);
    });
    await fill('old', 'n', 'n');
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    // Only the dialog beneath is left at this point. A late success that closed the top modal
    // without checking would take this one away.
    expect(openModalCount()).toBe(1);
    release();
    expect(await screen.findByText(passwordTexts.success)).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'beneath' })).toBeInTheDocument();
    // The count rises from 1 to 2 as the message appears, with the dialog beneath still in it.
    await waitFor(() => expect(openModalCount()).toBe(2));
  });
});
