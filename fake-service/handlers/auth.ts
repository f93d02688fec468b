// Sign-in, refresh and sign-out: password and company logins with the PC limit, the company
// account's first password, e-mail codes, password reset, token rotation and logout.
import { randomInt } from 'node:crypto';
import type { ServiceContext } from '../context';
import { fail } from '../errors';
import { hashPassword, randomId, verifyPassword } from '../secrets';
import { logout, refresh, signIn, signOutEverywhere } from '../sessions';
import type { Otp, User } from '../state';
import type { Handlers } from './types';

/**
 * Accounts are looked up in the in-memory state, the caller is proved by a password, a ticket or a
 * one-time code, and session work is handed to the sessions module. A company account that still
 * has its temporary password gets a ticket instead of a session, and companyChangePassword redeems
 * it. Codes stored by requestOtp are checked through checkOtp by verifyOtp and resetPassword.
 * Every refusal is thrown by fail, so nothing after a failed check runs. Tickets and codes are
 * marked consumed only after the sign-in or password change they guard.
 */
const MIN_PASSWORD = 8;
const MAX_OTP_ATTEMPTS = 5;
const OTP_REQUESTS_PER_MINUTE = 5;

const WRONG_LOGIN = '이메일 또는 비밀번호가 맞지 않아요.';
const WRONG_COMPANY_LOGIN = '아이디 또는 비밀번호가 맞지 않아요.';
const OTP_INVALID = '인증번호가 맞지 않아요. 다시 확인해 주세요.';

/**
 * Trims and lower-cases the input, so " Kim@X " finds "kim@x". A user without an e-mail yields
 * undefined here, which never equals the wanted string.
 */
function personalAccount(ctx: ServiceContext, email: string): User | undefined {
  const wanted = email.trim().toLowerCase();
  return [...ctx.state.users.values()].find((u) => u.email?.toLowerCase() === wanted);
}

function companyAccount(ctx: ServiceContext, loginId: string): User | undefined {
  const wanted = loginId.trim().toLowerCase();
  return [...ctx.state.users.values()].find((u) => u.loginId?.toLowerCase() === wanted);
}

function requireStrongPassword(password: string): void {
  if (password.length < MIN_PASSWORD)
    fail(400, 'WEAK_PASSWORD', `비밀번호는 ${MIN_PASSWORD}자 이상이어야 해요.`);
}

/** Checks a code against its OTP; a wrong guess counts, and too many end the code. */
function checkOtp(ctx: ServiceContext, otpId: string, code: string): Otp {
  const otp = ctx.state.otps.get(otpId);
  // An unknown id and a used code get the same answer as a wrong code.
  if (!otp || otp.consumed) return fail(400, 'OTP_INVALID', OTP_INVALID);
  // A code is already expired when expiresAt equals now. The attempts check comes before the
  // comparison, so after five wrong guesses even the right code is refused.
  if (otp.expiresAt <= ctx.now() || otp.attempts >= MAX_OTP_ATTEMPTS)
    fail(400, 'OTP_EXPIRED', '인증번호의 유효 시간이 지났어요. 새 인증번호를 받아 주세요.');
  if (otp.code !== code) {
    otp.attempts += 1;
    fail(400, 'OTP_INVALID', OTP_INVALID);
  }
  return otp;
}

export const authHandlers: Handlers = {
  async passwordLogin(ctx, request) {
    const { email, password, device, replaceDeviceId } = request.body;
    const user = personalAccount(ctx, email);
    // An unknown account and a wrong password share one message, so the answer does not say which
    // part was wrong.
    if (!user || !(await verifyPassword(password, user.passwordHash)))
      return fail(401, 'INVALID_CREDENTIALS', WRONG_LOGIN);
    return signIn(ctx, user, device, replaceDeviceId);
  },

  async companyLogin(ctx, request) {
    const { loginId, password, device, replaceDeviceId } = request.body;
    const user = companyAccount(ctx, loginId);
    if (!user || !(await verifyPassword(password, user.passwordHash)))
      return fail(401, 'INVALID_CREDENTIALS', WRONG_COMPANY_LOGIN);
    // Reached only with the right temporary password, so holding a ticket stands for having passed
    // that check. The device is copied into the ticket because the password change request does
    // not send it again.
    if (user.mustChangePassword) {
      const ticket = randomId();
      ctx.state.tickets.set(ticket, {
        id: ticket,
        userId: user.id,
        expiresAt: ctx.now() + ctx.config.ticketTtlMs,
        device: { ...device },
        consumed: false,
      });
      return fail(428, 'PASSWORD_CHANGE_REQUIRED', '처음 로그인하셨어요. 새 비밀번호를 정해 주세요.', {
        ticket,
      });
    }
    return signIn(ctx, user, device, replaceDeviceId);
  },

  async companyChangePassword(ctx, request) {
    const { ticket: ticketId, newPassword, replaceDeviceId } = request.body;
    const ticket = ctx.state.tickets.get(ticketId);
    const user = ticket ? ctx.state.users.get(ticket.userId) : undefined;
    if (!ticket || !user || ticket.consumed || ticket.expiresAt <= ctx.now()) {
      return fail(410, 'TICKET_EXPIRED', '비밀번호 변경 시간이 지났어요. 처음부터 다시 로그인해 주세요.');
    }
    requireStrongPassword(newPassword);
    if (await verifyPassword(newPassword, user.passwordHash))
      fail(400, 'SAME_PASSWORD', '임시 비밀번호와 다른 비밀번호를 정해 주세요.');
    // Sign in first: a full PC list must leave the ticket and the temporary password usable.
    const answer = signIn(ctx, user, { ...ticket.device, kind: 'DESKTOP' }, replaceDeviceId);
    // From here the temporary password stops working, and with the flag cleared the next
    // companyLogin signs in directly.
    user.passwordHash = await hashPassword(newPassword);
    user.mustChangePassword = false;
    ticket.consumed = true;
    return answer;
  },

  requestOtp(ctx, request) {
    const { channel, target } = request.body;
    const now = ctx.now();
    const normalised = target.trim().toLowerCase();
    // An OTP keeps no issue time, so it is derived as expiresAt minus the lifetime. With a
    // lifetime of 300,000 ms, a code expiring at 400,000 was issued at 100,000: it counts at
    // 150,000 but no longer at 160,000. The sixth request for one target within a minute is
    // refused.
    const recent = [...ctx.state.otps.values()].filter(
      (o) => o.target === normalised && o.expiresAt - ctx.config.otpTtlMs > now - 60_000,
    );
    if (recent.length >= OTP_REQUESTS_PER_MINUTE)
      fail(429, 'TOO_MANY_REQUESTS', '인증번호를 너무 자주 요청했어요. 1분 뒤에 다시 시도해 주세요.');
    // An unknown address gets a code too, so the answer never tells which addresses have accounts.
    const otp: Otp = {
      id: randomId(),
      channel,
      target: normalised,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: now + ctx.config.otpTtlMs,
      attempts: 0,
      consumed: false,
    };
    ctx.state.otps.set(otp.id, otp);
    // Only the id is returned; the code itself stays in the state.
    return { otpId: otp.id };
  },

  verifyOtp(ctx, request) {
    const { otpId, code, device } = request.body;
    const otp = checkOtp(ctx, otpId, code);
    // Phone numbers are compared by digits alone, so "010-12" matches "01012".
    const user = [...ctx.state.users.values()].find(
      (u) =>
        u.email?.toLowerCase() === otp.target ||
        u.phone?.replace(/\D/g, '') === otp.target.replace(/\D/g, ''),
    );
    if (!user) return fail(400, 'OTP_INVALID', OTP_INVALID);
    // Signing in before the code is consumed leaves it usable when signIn throws.
    const answer = signIn(ctx, user, device);
    otp.consumed = true;
    return answer;
  },

  async resetPassword(ctx, request) {
    const { otpId, code, newPassword } = request.body;
    const otp = checkOtp(ctx, otpId, code);
    // Only an EMAIL code can reset a password; another channel ends in the same answer as a wrong
    // code.
    const user = otp.channel === 'EMAIL' ? personalAccount(ctx, otp.target) : undefined;
    if (!user) return fail(400, 'OTP_INVALID', OTP_INVALID);
    // Checked before the code is consumed, and not counted as an attempt, so the user can retry
    // with a longer password and the same code.
    requireStrongPassword(newPassword);
    user.passwordHash = await hashPassword(newPassword);
    otp.consumed = true;
    signOutEverywhere(ctx, user.id);
    return {};
  },

  refreshTokens(ctx, request) {
    return refresh(ctx, request.body.refreshToken);
  },

  logout(ctx, request) {
    const caller = ctx.authUser(request);
    // This calls the imported logout, because a method's name in an object literal is not in scope
    // inside its own body.
    logout(ctx, caller.familyId);
    return {};
  },
};
