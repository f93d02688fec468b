// The sign-in screen: personal or company account, and the three follow-ups the service can raise
// (too many PCs, a company account's first password, a forgotten personal password).
import { Laptop, MessagesSquare, Monitor, Smartphone } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { OrvantaApiError, failureText, type DeviceEntry } from '../../core';
import { Button, ErrorLine, Field, InfoLine, LinkButton, TextInput, isComposing } from '../kit';
import { useServices } from '../services';
import { deviceInfo } from './deviceInfo';
import styles from './SignIn.module.css';

const EMAIL_RULE = /^.+@.+\..+$/u;

export function isPersonalEmail(text: string): boolean {
  return EMAIL_RULE.test(text.trim());
}

/**
 * Looser than the personal rule because a company id may end in a bare code: gildong@acme passes
 * here, while isPersonalEmail rejects it for having no dot after the @.
 */
export function isCompanyId(text: string): boolean {
  return text.trim().includes('@');
}

interface DeviceLimit {
  devices: DeviceEntry[];
  /**
   * The id of the chosen device. It stays undefined until the user picks a row, and the confirm
   * button is disabled for that time.
   */
  picked: string | undefined;
}

interface ResetState {
  /**
   * Undefined until a code has been requested successfully. That is also what decides which half
   * of the reset view is drawn: the request button, or the code and new password inputs.
   */
  otpId: string | undefined;
  code: string;
  newPassword: string;
}

/**
 * Narrows the untyped error details to usable rows. A missing or non-array value gives an empty
 * list, and entries without a string id are dropped, since the id is the React key, the radio
 * choice and the value sent back. For example, [{id:'a'}, {id:7}, null] keeps just the first.
 * Other fields are not checked here.
 */
function devicesOf(details: Record<string, unknown>): DeviceEntry[] {
  const list = details['devices'];
  if (!Array.isArray(list)) return [];
  return list.filter(
    (d: unknown): d is DeviceEntry =>
      typeof d === 'object' && d !== null && typeof (d as { id?: unknown }).id === 'string',
  );
}

/**
 * The two desktop platforms are matched exactly; every other value falls through to the phone
 * icon.
 */
function PlatformIcon({ platform }: { platform: string }) {
  if (platform === 'MACOS') return <Laptop size={18} aria-hidden="true" />;
  if (platform === 'WINDOWS') return <Monitor size={18} aria-hidden="true" />;
  return <Smartphone size={18} aria-hidden="true" />;
}

/** The bold heading of a view followed by its muted explanation. */
function Lead({ title, children }: { title: string; children: string }) {
  return (
    <p className={styles.lead}>
      <strong>{title}</strong>
      {children}
    </p>
  );
}

interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Enter, once no input-method composition is open. */
  onEnter?: () => void;
  autoComplete?: 'current-password' | 'new-password';
  autoFocus?: boolean;
}

function PasswordField({
  label,
  value,
  onChange,
  onEnter,
  autoComplete = 'new-password',
  autoFocus,
}: PasswordFieldProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter that merely confirms an input-method composition, as when typing Korean, must not
    // submit. Without an onEnter handler the key keeps its default behaviour.
    if (e.key !== 'Enter' || isComposing(e) || !onEnter) return;
    e.preventDefault();
    onEnter();
  };
  return (
    <Field label={label}>
      {(fid) => (
        <TextInput
          id={fid}
          type="password"
          autoComplete={autoComplete}
          autoFocus={autoFocus}
          value={value}
          onChange={(e) => {
            onChange(e.target.value);
          }}
          onKeyDown={onKeyDown}
        />
      )}
    </Field>
  );
}

/** The view's main button: disabled while a request runs, with a spinner. */
function MainButton({
  busy,
  ready,
  onClick,
  children,
}: {
  busy: boolean;
  /**
   * Whether the inputs of the view are complete. Kept apart from busy so that an incomplete form
   * disables the button without showing the spinner.
   */
  ready: boolean;
  onClick: () => void;
  children: string;
}) {
  return (
    <Button variant="primary" size="lg" block busy={busy} disabled={busy || !ready} onClick={onClick}>
      {children}
    </Button>
  );
}

export interface SignInProps {
  onDone: () => void;
}

/**
 * Holds the state of all four views and draws one of them. Which one follows from the data that is
 * set, not from a step counter: the device list comes first, then the password reset, then a
 * company ticket, and otherwise the plain sign-in form. Clearing a value therefore uncovers the
 * view below it.
 */
export function SignIn({ onDone }: SignInProps) {
  const { auth, desktop } = useServices();
  // Shared by the personal, company and reset forms, so text typed in one is still there after
  // switching to another.
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [info, setInfo] = useState<string | undefined>(undefined);
  const [deviceLimit, setDeviceLimit] = useState<DeviceLimit | undefined>(undefined);
  const [reset, setReset] = useState<ResetState | undefined>(undefined);
  const [company, setCompany] = useState(false);
  // Issued by the service when a company account must set its first password. While it is set,
  // signIn sends the new password with it instead of repeating the login.
  const [ticket, setTicket] = useState<string | undefined>(undefined);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // The id is trimmed by its check, but the password is compared as typed, so a password made of
  // spaces counts as filled in.
  const signInAllowed = (company ? isCompanyId(id) : isPersonalEmail(id)) && password !== '';
  // Length is counted in UTF-16 units. Seven matching characters are refused, and so are eight
  // that differ from the confirmation.
  const firstPasswordReady = newPassword.length >= 8 && newPassword === confirmation;
  // Covers the typed values only; submitReset checks separately that a code was requested.
  const resetReady = reset !== undefined && /^\d{6}$/.test(reset.code) && reset.newPassword.length >= 8;

  /** Runs one request of the screen: busy while it runs, the error line cleared first. */
  const attempt = async (request: () => Promise<void>, onFailure: (err: unknown) => void) => {
    setBusy(true);
    setError(undefined);
    try {
      await request();
    } catch (err) {
      // Failures end here instead of rejecting the returned promise, which is why callers can drop
      // it with void.
      onFailure(err);
    } finally {
      // Runs after success and failure alike, so a refused request leaves the form usable for
      // another try.
      setBusy(false);
    }
  };
  const showFailure = (err: unknown) => {
    setError(failureText(err));
  };

  // One entry point for the first try and for the retry after a device was picked. The retry
  // passes that device's id and goes through the same branches, so a device limit hit while
  // setting a first password resumes with the ticket, not with a new login.
  const signIn = (replaceDeviceId?: string) =>
    attempt(
      async () => {
        if (company && ticket !== undefined) {
          await auth.companyChangePassword(ticket, newPassword, replaceDeviceId);
        } else if (company) {
          // The device record is awaited inside the request, so a failure to read it reaches the
          // same error handling as a refused login.
          await auth.companyLogin(id.trim(), password, await deviceInfo(desktop), replaceDeviceId);
        } else {
          await auth.passwordLogin(id.trim(), password, await deviceInfo(desktop), replaceDeviceId);
        }
        // Reached only when the service call resolved; any rejection above skips it.
        onDone();
      },
      (err) => {
        const code = err instanceof OrvantaApiError ? err.code : undefined;
        // The instanceof test is repeated because comparing code does not narrow err, and
        // err.details needs the narrowed type.
        if (err instanceof OrvantaApiError && code === 'DEVICE_LIMIT_REACHED') {
          // Not shown as an error: the device list replaces the form. A second refusal after a
          // pick brings a fresh list and clears the old choice.
          setDeviceLimit({ devices: devicesOf(err.details), picked: undefined });
        } else if (err instanceof OrvantaApiError && code === 'PASSWORD_CHANGE_REQUIRED') {
          const t = err.details['ticket'];
          // The details are untyped, so a numeric ticket is turned into text to fit the state: 42
          // becomes '42'.
          setTicket(typeof t === 'string' ? t : typeof t === 'number' ? String(t) : '');
          setInfo(undefined);
        } else {
          // Without its ticket the first-password view cannot continue, so dropping it returns the
          // user to the company login, where the error line explains why.
          if (code === 'TICKET_EXPIRED') setTicket(undefined);
          showFailure(err);
        }
      },
    );

  const requestCode = () =>
    attempt(async () => {
      const answer = await auth.requestOtp('EMAIL', id.trim());
      // Uses the updater form because the state may have changed during the wait. If the user has
      // gone back to sign-in, reset is undefined and stays so, which keeps the late answer from
      // reopening the view; otherwise code and password typed meanwhile are kept.
      setReset((r) => (r ? { ...r, otpId: answer.otpId } : r));
      setInfo('인증번호를 메일로 보냈어요.');
    }, showFailure);

  const changeForgottenPassword = (otpId: string, code: string, chosen: string) =>
    attempt(async () => {
      await auth.resetPassword(otpId, code, chosen);
      // Closes the reset view only after the service accepted the change; on failure the typed
      // values stay. The old password is then emptied while the id remains, so the user just types
      // the new password.
      setReset(undefined);
      setPassword('');
      setInfo('비밀번호를 바꿨어요. 새 비밀번호로 로그인하세요.');
    }, showFailure);

  let view;
  if (deviceLimit) {
    const { picked } = deviceLimit;
    view = (
      <div className={styles.view}>
        <Lead title="PC는 5대까지 로그인할 수 있어요."> 로그아웃할 PC를 골라 주세요.</Lead>
        <div className={styles.devices} role="radiogroup" aria-label="로그아웃할 PC">
          {deviceLimit.devices.map((d, i) => (
            <label key={d.id} className={`${styles.device} ${picked === d.id ? styles.picked : ''}`}>
              <input
                type="radio"
                name="device"
                autoFocus={i === 0}
                checked={picked === d.id}
                onChange={() => {
                  // Copies the list and changes the choice alone, so the rows stay in place.
                  setDeviceLimit({ ...deviceLimit, picked: d.id });
                }}
              />
              <span className={styles.deviceIcon}>
                <PlatformIcon platform={d.platform} />
              </span>
              <span className={styles.deviceText}>
                <span className={styles.deviceName}>
                  {d.name !== undefined && d.name !== '' ? d.name : d.platform}
                </span>
                {d.lastActiveAt ? (
                  <span className={styles.deviceWhen}>
                    {' '}
                    · 마지막 사용 {new Date(d.lastActiveAt).toLocaleDateString()}
                  </span>
                ) : null}
              </span>
            </label>
          ))}
        </div>
        <MainButton
          busy={busy}
          ready={picked !== undefined}
          onClick={() => {
            void signIn(picked);
          }}
        >
          그 PC를 로그아웃하고 로그인
        </MainButton>
        <div className={styles.links}>
          <LinkButton
            onClick={() => {
              // Signs nothing out. The form below returns with its typed values, or the
              // first-password view if a ticket is still held.
              setDeviceLimit(undefined);
            }}
          >
            취소
          </LinkButton>
        </div>
      </div>
    );
  } else if (reset) {
    const { otpId } = reset;
    const submitReset = () => {
      // Enter calls this directly and does not pass through the disabled button, so busy and
      // readiness are tested again. The otpId test also narrows it to a string for the call.
      if (!busy && resetReady && otpId !== undefined)
        void changeForgottenPassword(otpId, reset.code, reset.newPassword);
    };
    view = (
      <div className={styles.view}>
        <Lead title="비밀번호 찾기">
          {' — 계정에 연결한 이메일로 인증번호를 보내요. 바꾸면 모든 기기에서 로그아웃돼요.'}
        </Lead>
        <Field label="이메일">
          {(fid) => (
            <TextInput
              id={fid}
              type="email"
              autoComplete="username"
              autoFocus={otpId === undefined}
              placeholder="name@example.com"
              value={id}
              onChange={(e) => {
                setId(e.target.value);
              }}
            />
          )}
        </Field>
        {otpId === undefined ? (
          <MainButton
            busy={busy}
            ready={isPersonalEmail(id)}
            onClick={() => {
              void requestCode();
            }}
          >
            인증번호 받기
          </MainButton>
        ) : (
          <>
            <Field label="인증번호 6자리">
              {(fid) => (
                <TextInput
                  id={fid}
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  autoFocus
                  maxLength={6}
                  value={reset.code}
                  onChange={(e) => {
                    // Keeps digits only and at most six, so pasted separators do no harm: '12-34'
                    // becomes '1234', which resetReady still refuses as too short.
                    setReset({ ...reset, code: e.target.value.replace(/\D/g, '').slice(0, 6) });
                  }}
                />
              )}
            </Field>
            <PasswordField
              label="새 비밀번호(8자 이상)"
              value={reset.newPassword}
              onChange={(value) => {
                setReset({ ...reset, newPassword: value });
              }}
              onEnter={submitReset}
            />
            <MainButton busy={busy} ready={resetReady} onClick={submitReset}>
              비밀번호 바꾸기
            </MainButton>
          </>
        )}
        <div className={styles.links}>
          <LinkButton
            onClick={() => {
              setReset(undefined);
            }}
          >
            로그인으로 돌아가기
          </LinkButton>
        </div>
      </div>
    );
  } else if (company && ticket !== undefined) {
    const submitFirstPassword = () => {
      // Called without a device id; signIn takes the ticket branch because this view exists only
      // while company and ticket are both set.
      if (!busy && firstPasswordReady) void signIn();
    };
    view = (
      <div className={styles.view}>
        <Lead title="새 비밀번호를 정하세요"> — 회사에서 받은 임시 비밀번호는 처음 한 번만 써요.</Lead>
        <PasswordField
          label="새 비밀번호(8자 이상)"
          autoFocus
          value={newPassword}
          onChange={setNewPassword}
          onEnter={submitFirstPassword}
        />
        <PasswordField
          label="새 비밀번호 확인"
          value={confirmation}
          onChange={setConfirmation}
          onEnter={submitFirstPassword}
        />
        <MainButton busy={busy} ready={firstPasswordReady} onClick={submitFirstPassword}>
          바꾸고 시작하기
        </MainButton>
      </div>
    );
  } else {
    const submitSignIn = () => {
      // Repeats the button's conditions for the Enter key, which would otherwise start a second
      // request while one is running.
      if (!busy && signInAllowed) void signIn();
    };
    view = (
      <div className={styles.view}>
        {company ? (
          <p className={styles.note}>
            <strong>회사에서 받은 계정</strong> — 회사 관리자가 준 아이디와 비밀번호로 로그인해요. 내 개인
            계정과는 따로예요.
          </p>
        ) : null}
        <Field label={company ? '아이디(회사 메일 또는 아이디@회사코드)' : '이메일(아이디)'}>
          {(fid) => (
            <TextInput
              key={company ? 'company' : 'personal'}
              id={fid}
              type={company ? 'text' : 'email'}
              autoComplete="username"
              autoFocus
              placeholder={company ? 'gildong@회사코드' : 'name@example.com'}
              value={id}
              onChange={(e) => {
                setId(e.target.value);
              }}
            />
          )}
        </Field>
        <PasswordField
          label="비밀번호"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          onEnter={submitSignIn}
        />
        <MainButton busy={busy} ready={signInAllowed} onClick={submitSignIn}>
          로그인
        </MainButton>
        <div className={styles.links}>
          {company ? null : (
            <LinkButton
              onClick={() => {
                // An undefined otpId opens the view at its first step, and any code or password
                // from an earlier attempt is gone.
                setReset({ otpId: undefined, code: '', newPassword: '' });
                setInfo(undefined);
              }}
            >
              비밀번호 찾기
            </LinkButton>
          )}
          <LinkButton
            onClick={() => {
              // The id and password are kept, but the id is now judged by the other rule: kim@acme
              // is enough for a company login and disables the button on the personal form.
              setCompany(!company);
              setError(undefined);
              setInfo(undefined);
            }}
          >
            {company ? '내 계정으로 로그인' : '회사에서 받은 계정으로 로그인'}
          </LinkButton>
        </div>
        {company ? (
          <p className={styles.muted}>비밀번호를 잊었으면 회사 관리자에게 초기화를 요청하세요.</p>
        ) : null}
      </div>
    );
  }

  // The info and error lines sit outside the switched view, so a message set while a view closes
  // stays visible in the next one, such as the notice after a password reset.
  return (
    <main className={styles.page}>
      <section className={styles.card} aria-labelledby="sign-in-heading">
        <div className={styles.brand}>
          <span className={styles.mark} aria-hidden="true">
            <MessagesSquare size={24} strokeWidth={2.2} />
          </span>
          <h1 id="sign-in-heading" className={styles.heading}>
            오르반탄
          </h1>
          <p className={styles.tagline}>대화는 주제별로, 흐름은 한곳에서.</p>
        </div>
        {view}
        <InfoLine>{info}</InfoLine>
        <ErrorLine>{error}</ErrorLine>
        <p className={styles.footer}>
          PC는 이메일과 비밀번호로 로그인해요. 비밀번호가 없으면 휴대폰 앱 › 내 정보 › 로그인 수단에서 먼저
          정해 주세요.
        </p>
      </section>
    </main>
  );
}
