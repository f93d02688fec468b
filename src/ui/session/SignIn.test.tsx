/*
 * Renders the sign-in form against a fake auth object and checks when its buttons are enabled,
 * which arguments reach the auth calls and what appears after a failure. Each test passes `setup`
 * just the auth calls it cares about. Rejections steer the longer flows: an error code such as
 * DEVICE_LIMIT_REACHED or PASSWORD_CHANGE_REQUIRED opens a further step, and a later resolved call
 * ends in `onDone`. Elements are found by their Korean labels and roles, so rewording the form
 * means changing these tests too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OrvantaApiError, type OrvantaAuth } from '../../core';
import { fakeAuth, fakeServices, renderWithServices } from '../kit/testing';
import { SignIn } from './SignIn';

/**
 * What successful auth calls resolve with. The tests never look at its contents, only at whether
 * `onDone` ran.
 */
const signedIn = { accessToken: 'a', refreshToken: 'r', deviceId: 'd' };

/**
 * The given calls override those of `fakeAuth`. `onDone` is a fresh mock per test, so the
 * called-once checks do not see each other's sign-ins.
 */
function setup(auth: Partial<OrvantaAuth> = {}) {
  const onDone = vi.fn();
  const services = fakeServices({ auth: fakeAuth(auth) });
  renderWithServices(<SignIn onDone={onDone} />, services);
  return { onDone, user: userEvent.setup() };
}

/**
 * A function, not a stored element, because some flows replace the form and the button must be
 * looked up again afterwards.
 */
const loginButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '로그인' });

describe('sign-in enabling rules', () => {
  // Columns are account kind, id, password and whether the button should be enabled. A personal id
  // needs text before the @ and a dot with text on both sides after it, with outer spaces
  // tolerated. A company id only needs an @, so even '@' passes. A password of spaces counts as
  // filled in; an empty one does not.
  it.each([
    ['personal', 'a@b.c', 'x', true],
    ['personal', '  kim@orvanta.kr  ', 'pw', true],
    ['personal', 'a@b', 'x', false],
    ['personal', 'a@.c', 'x', false],
    ['personal', '@b.c', 'x', false],
    ['personal', 'a@b.c', '', false],
    ['personal', 'a@b.c', '   ', true],
    ['company', 'kim@acme', 'x', true],
    ['company', 'kim', 'x', false],
    ['company', '@', 'x', true],
  ])('%s id %j with password %j: enabled %s', async (mode, id, password, enabled) => {
    const { user } = setup();
    if (mode === 'company')
      await user.click(screen.getByRole('button', { name: '회사에서 받은 계정으로 로그인' }));
    // Sets the whole value in one event, so every row's id reaches the field as a single change
    // instead of key by key. The label differs by account kind.
    fireEvent.change(
      screen.getByLabelText(mode === 'company' ? '아이디(회사 메일 또는 아이디@회사코드)' : '이메일(아이디)'),
      {
        target: { value: id },
      },
    );
    fireEvent.change(screen.getByLabelText('비밀번호'), { target: { value: password } });
    expect(loginButton().disabled).toBe(!enabled);
  });
});

describe('sign-in flows', () => {
  it('sends a spaces-only password unchanged with the trimmed e-mail and the device record', async () => {
    const passwordLogin = vi.fn<OrvantaAuth['passwordLogin']>().mockResolvedValue(signedIn);
    const { user, onDone } = setup({ passwordLogin });
    // The e-mail is typed with a space on each side and expected without them, while the
    // three-space password must arrive exactly as typed.
    await user.type(screen.getByLabelText('이메일(아이디)'), ' kim@orvanta.kr ');
    await user.type(screen.getByLabelText('비밀번호'), '   ');
    await user.click(loginButton());
    await waitFor(() => {
      expect(onDone).toHaveBeenCalledOnce();
    });
    // The last argument names the device to replace; it is undefined on an ordinary sign-in and
    // 'p3' in the device limit test.
    expect(passwordLogin).toHaveBeenCalledWith(
      'kim@orvanta.kr',
      '   ',
      { platform: 'WINDOWS', name: 'DESKTOP-TEST', appVersion: '1.1.0', kind: 'DESKTOP' },
      undefined,
    );
  });

  it('Enter in the password field signs in, but not while a composition is open', async () => {
    const passwordLogin = vi.fn<OrvantaAuth['passwordLogin']>().mockResolvedValue(signedIn);
    const { onDone } = setup({ passwordLogin });
    fireEvent.change(screen.getByLabelText('이메일(아이디)'), { target: { value: 'a@b.c' } });
    const field = screen.getByLabelText('비밀번호');
    fireEvent.change(field, { target: { value: '한글' } });
    // An open composition can show itself in two ways, the `isComposing` flag or key code 229
    // without the flag. Each is sent alone, so handling just one of them fails the test.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    // Checked before the plain Enter; afterwards a wrongly accepted earlier key could no longer be
    // told apart from the valid one.
    expect(passwordLogin).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => {
      expect(onDone).toHaveBeenCalledOnce();
    });
  });

  it('Enter sets the first password and changes a forgotten one only when the button would, never mid-composition', async () => {
    const companyChangePassword = vi.fn<OrvantaAuth['companyChangePassword']>().mockResolvedValue(signedIn);
    const companyLogin = vi
      .fn<OrvantaAuth['companyLogin']>()
      .mockRejectedValue(new OrvantaApiError(428, 'PASSWORD_CHANGE_REQUIRED', '바꿔 주세요.', { ticket: 7 }));
    const { user, onDone } = setup({ companyLogin, companyChangePassword });
    await user.click(screen.getByRole('button', { name: '회사에서 받은 계정으로 로그인' }));
    fireEvent.change(screen.getByLabelText('아이디(회사 메일 또는 아이디@회사코드)'), {
      target: { value: 'kim@acme' },
    });
    fireEvent.change(screen.getByLabelText('비밀번호'), { target: { value: 'temp' } });
    fireEvent.keyDown(screen.getByLabelText('비밀번호'), { key: 'Enter' });

    // The 428 rejection swaps the login fields for the new-password step, and focus must land on
    // its first field.
    const first = await screen.findByLabelText('새 비밀번호(8자 이상)');
    expect(document.activeElement).toBe(first);
    const confirm = screen.getByLabelText('새 비밀번호 확인');
    fireEvent.change(first, { target: { value: '12345678' } });
    // Three Enters follow. '12345678' against '1234567' does not match, so the first is ignored;
    // the second matches but is mid-composition; only the third may send the change.
    fireEvent.change(confirm, { target: { value: '1234567' } });
    fireEvent.keyDown(confirm, { key: 'Enter' });
    fireEvent.change(confirm, { target: { value: '12345678' } });
    fireEvent.keyDown(confirm, { key: 'Enter', isComposing: true });
    expect(companyChangePassword).not.toHaveBeenCalled();
    fireEvent.keyDown(confirm, { key: 'Enter' });
    await waitFor(() => {
      expect(onDone).toHaveBeenCalledOnce();
    });
    expect(companyChangePassword).toHaveBeenCalledWith('7', '12345678', undefined);
  });

  // Pairs of rejection and expected text. API errors and ordinary errors show their own message;
  // an empty message falls back to a general retry text.
  it.each([
    [
      new OrvantaApiError(401, 'INVALID_CREDENTIALS', '이메일이나 비밀번호가 맞지 않아요.'),
      '이메일이나 비밀번호가 맞지 않아요.',
    ],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    [new Error(''), '잠시 후 다시 시도해 주세요.'],
  ])('shows the failure text and keeps the fields: %s', async (failure, text) => {
    const { user } = setup({ passwordLogin: () => Promise.reject(failure) });
    await user.type(screen.getByLabelText('이메일(아이디)'), 'a@b.c');
    await user.type(screen.getByLabelText('비밀번호'), 'secret');
    await user.click(loginButton());
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    // The password survives the failure and the button is enabled again, so the user can retry
    // without typing anything.
    expect(screen.getByLabelText<HTMLInputElement>('비밀번호').value).toBe('secret');
    expect(loginButton().disabled).toBe(false);
  });

  it('switching the account kind clears the error line and keeps what was typed', async () => {
    const { user } = setup({
      passwordLogin: () => Promise.reject(new OrvantaApiError(401, 'INVALID_CREDENTIALS', '맞지 않아요.')),
    });
    await user.type(screen.getByLabelText('이메일(아이디)'), 'kim@acme.kr');
    await user.type(screen.getByLabelText('비밀번호'), 'pw');
    await user.click(loginButton());
    await screen.findByRole('alert');
    await user.click(screen.getByRole('button', { name: '회사에서 받은 계정으로 로그인' }));
    expect(screen.queryByRole('alert')).toBeNull();
    const companyId = screen.getByLabelText<HTMLInputElement>('아이디(회사 메일 또는 아이디@회사코드)');
    expect(companyId.value).toBe('kim@acme.kr');
    expect(document.activeElement).toBe(companyId);
    expect(screen.getByLabelText<HTMLInputElement>('비밀번호').value).toBe('pw');
    expect(screen.queryByRole('button', { name: '비밀번호 찾기' })).toBeNull();
  });

  it('offers the devices at the limit and signs in again replacing the picked one', async () => {
    // Each entry covers a display case. p2 has no name, so its platform 'MACOS' stands in; only p1
    // has a last-active time, and `getByText` below would throw if more than one row showed that
    // line.
    const devices = [
      { id: 'p1', name: '사무실 PC', platform: 'WINDOWS', lastActiveAt: '2026-12-01T01:00:00.000Z' },
      { id: 'p2', platform: 'MACOS' },
      { id: 'p3', name: '집 노트북', platform: 'WINDOWS' },
    ];
    // The first call hits the limit and the second succeeds, so `onDone` can only run after the
    // retry.
    const passwordLogin = vi
      .fn<OrvantaAuth['passwordLogin']>()
      .mockRejectedValueOnce(
        new OrvantaApiError(409, 'DEVICE_LIMIT_REACHED', '기기가 너무 많아요.', { devices }),
      )
      .mockResolvedValueOnce(signedIn);
    const { user, onDone } = setup({ passwordLogin });
    await user.type(screen.getByLabelText('이메일(아이디)'), 'a@b.c');
    await user.type(screen.getByLabelText('비밀번호'), 'pw');
    await user.click(loginButton());

    const rows = await screen.findAllByRole('radio');
    expect(rows).toHaveLength(3);
    expect(screen.getByText('MACOS')).toBeTruthy();
    expect(screen.getByText(/마지막 사용/)).toBeTruthy();
    const replace = screen.getByRole<HTMLButtonElement>('button', { name: '그 PC를 로그아웃하고 로그인' });
    // No device is preselected, so nothing can be signed out without an explicit pick. rows[2] is
    // the third entry, which is why the retry must carry 'p3'.
    expect(replace.disabled).toBe(true);
    await user.click(rows[2]!);
    expect(replace.disabled).toBe(false);
    await user.click(replace);
    await waitFor(() => {
      expect(onDone).toHaveBeenCalledOnce();
    });
    expect(passwordLogin).toHaveBeenLastCalledWith(
      'a@b.c',
      'pw',
      expect.objectContaining({ kind: 'DESKTOP' }),
      'p3',
    );
  });

  it("walks a company account's first password, and returns to the form when the ticket expired", async () => {
    // Rejects on every call, because the test logs in twice and needs a ticket both times.
    const companyLogin = vi
      .fn<OrvantaAuth['companyLogin']>()
      .mockRejectedValue(
        new OrvantaApiError(428, 'PASSWORD_CHANGE_REQUIRED', '비밀번호를 바꿔 주세요.', { ticket: 't-1' }),
      );
    const companyChangePassword = vi
      .fn<OrvantaAuth['companyChangePassword']>()
      .mockRejectedValueOnce(
        new OrvantaApiError(400, 'TICKET_EXPIRED', '시간이 지났어요. 다시 로그인하세요.'),
      )
      .mockResolvedValueOnce(signedIn);
    const { user, onDone } = setup({ companyLogin, companyChangePassword });
    await user.click(screen.getByRole('button', { name: '회사에서 받은 계정으로 로그인' }));
    await user.type(screen.getByLabelText('아이디(회사 메일 또는 아이디@회사코드)'), 'kim@acme');
    await user.type(screen.getByLabelText('비밀번호'), 'temp');
    await user.click(loginButton());

    const start = await screen.findByRole<HTMLButtonElement>('button', { name: '바꾸고 시작하기' });
    // Fills both fields and reports whether the button is disabled afterwards. The `start` element
    // found above can be reused because the step stays on screen between calls.
    const fill = (a: string, b: string) => {
      fireEvent.change(screen.getByLabelText('새 비밀번호(8자 이상)'), { target: { value: a } });
      fireEvent.change(screen.getByLabelText('새 비밀번호 확인'), { target: { value: b } });
      return start.disabled;
    };
    // Seven matching characters are too short, eight that differ in the last one do not match, and
    // eight equal ones enable the button.
    expect(fill('1234567', '1234567')).toBe(true);
    expect(fill('12345678', '12345679')).toBe(true);
    expect(fill('12345678', '12345678')).toBe(false);
    await user.click(start);

    expect((await screen.findByRole('alert')).textContent).toBe('시간이 지났어요. 다시 로그인하세요.');
    expect(screen.getByLabelText('아이디(회사 메일 또는 아이디@회사코드)')).toBeTruthy();
    expect(companyChangePassword).toHaveBeenCalledWith('t-1', '12345678', undefined);

    // Nothing is retyped after the expired ticket. The test passes only if the form kept the
    // company id and password, and the new-password step still holds both '12345678' entries.
    await user.click(loginButton());
    await user.click(await screen.findByRole('button', { name: '바꾸고 시작하기' }));
    await waitFor(() => {
      expect(onDone).toHaveBeenCalledOnce();
    });
  });

  it('resets a forgotten password with a 6-digit code and asks for the new one', async () => {
    // The id 'otp-9' returned here has to come back as the first argument of `resetPassword`.
    const requestOtp = vi.fn<OrvantaAuth['requestOtp']>().mockResolvedValue({ otpId: 'otp-9' });
    const resetPassword = vi.fn<OrvantaAuth['resetPassword']>().mockResolvedValue(undefined);
    const { user } = setup({ requestOtp, resetPassword });
    await user.type(screen.getByLabelText('이메일(아이디)'), 'kim@orvanta.kr');
    await user.type(screen.getByLabelText('비밀번호'), 'old');
    await user.click(screen.getByRole('button', { name: '비밀번호 찾기' }));
    // The address typed on the login form is carried over to the reset step.
    expect(screen.getByLabelText<HTMLInputElement>('이메일').value).toBe('kim@orvanta.kr');
    await user.click(screen.getByRole('button', { name: '인증번호 받기' }));

    expect(await screen.findByText('인증번호를 메일로 보냈어요.')).toBeTruthy();
    expect(requestOtp).toHaveBeenCalledWith('EMAIL', 'kim@orvanta.kr');
    expect(screen.queryByRole('button', { name: '인증번호 받기' })).toBeNull();

    const code = screen.getByLabelText<HTMLInputElement>('인증번호 6자리');
    expect(document.activeElement).toBe(code);
    // Letters are dropped and the rest is cut to six: '1a2b3c4d5e6f7' leaves the digits 1234567,
    // of which 123456 remain.
    fireEvent.change(code, { target: { value: '1a2b3c4d5e6f7' } });
    expect(code.value).toBe('123456');
    const change = screen.getByRole<HTMLButtonElement>('button', { name: '비밀번호 바꾸기' });
    const chosen = screen.getByLabelText('새 비밀번호(8자 이상)');
    // 'short' has 5 characters, under the minimum of 8, so button and Enter are both refused;
    // 'longenough' has 10 and enables them. Enter with key code 229 is still ignored.
    fireEvent.change(chosen, { target: { value: 'short' } });
    expect(change.disabled).toBe(true);
    fireEvent.keyDown(chosen, { key: 'Enter' });
    expect(resetPassword).not.toHaveBeenCalled();
    fireEvent.change(chosen, { target: { value: 'longenough' } });
    expect(change.disabled).toBe(false);
    fireEvent.keyDown(chosen, { key: 'Enter', keyCode: 229 });
    expect(resetPassword).not.toHaveBeenCalled();
    fireEvent.keyDown(chosen, { key: 'Enter' });

    expect(await screen.findByText('비밀번호를 바꿨어요. 새 비밀번호로 로그인하세요.')).toBeTruthy();
    expect(resetPassword).toHaveBeenCalledWith('otp-9', '123456', 'longenough');
    // Back on the login form the earlier 'old' is gone, since that password no longer applies
    // after the reset.
    expect(screen.getByLabelText<HTMLInputElement>('비밀번호').value).toBe('');
  });
});
