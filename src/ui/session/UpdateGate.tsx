// The app version gate: asks the service whether this build may still be used, at start and on window
// focus at most every 30 minutes, and after any 426 answer. A forced update covers the whole window
// with no way to close it; a recommended one is a band along the top that can be put off per build.
import { Download, Sparkles } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { APP_BUILD, APP_PLATFORM, setUpdateRequiredHandler, type VersionAnswer } from '../../core';
import { Button, LinkButton, PREF_KEYS } from '../kit';
import { useServices } from '../services';
import styles from './UpdateGate.module.css';

export const VERSION_CHECK_INTERVAL_MS = 30 * 60 * 1000;

const DEFAULT_REQUIRED_TEXT =
  '이 버전은 더 이상 쓸 수 없어요. 새 버전으로 업데이트하면 대화를 그대로 이어서 볼 수 있어요.';

function openStore(url: string) {
  // The host decides whether the address may leave the app (https or the store's product page).
  window.open(url, '_blank', 'noopener');
}

export interface UpdateGateProps {
  /** Told whether the forced-update overlay is shown, so the page under it can be made inert. */
  onBlockingChange?: (blocking: boolean) => void;
}

export function UpdateGate({ onBlockingChange }: UpdateGateProps) {
  const { api, unwrap, prefs, now } = useServices();
  const [answer, setAnswer] = useState<VersionAnswer | undefined>(undefined);
  const [dismissed, setDismissed] = useState(() => prefs.get(PREF_KEYS.updateDismissedBuild) ?? '');
  const lastCheck = useRef(0);

  useEffect(() => {
    let alive = true;
    const check = async () => {
      lastCheck.current = now().getTime();
      try {
        const next = unwrap(
          await api.GET('/app/version', {
            params: { query: { platform: APP_PLATFORM, build: Number(APP_BUILD) } },
          }),
        );
        if (alive) setAnswer(next);
      } catch {
        // A failed check keeps the previous answer and shows nothing.
      }
    };
    const onFocus = () => {
      if (now().getTime() - lastCheck.current >= VERSION_CHECK_INTERVAL_MS) void check();
    };
    setUpdateRequiredHandler(() => {
      if (alive) setAnswer((kept) => ({ ...kept, status: 'UPDATE_REQUIRED' }));
    });
    window.addEventListener('focus', onFocus);
    void check();
    return () => {
      alive = false;
      window.removeEventListener('focus', onFocus);
      setUpdateRequiredHandler(() => undefined);
    };
  }, [api, unwrap, now]);

  const required = answer?.status === 'UPDATE_REQUIRED';
  const sheetRef = useRef<HTMLDivElement>(null);

  // Nothing under the overlay may react to Escape either: a dialog that was open stays as it is.
  useEffect(() => {
    if (!required) return undefined;
    const claim = (e: KeyboardEvent) => {
      if (e.key === 'Escape') e.preventDefault();
    };
    window.addEventListener('keydown', claim, true);
    return () => {
      window.removeEventListener('keydown', claim, true);
    };
  }, [required]);

  useEffect(() => {
    onBlockingChange?.(required);
    // The page below turns inert and drops the focus; the overlay takes it (its button, if any).
    const sheet = sheetRef.current;
    if (required && sheet && !sheet.contains(document.activeElement)) sheet.focus();
  }, [required, onBlockingChange]);

  if (!answer) return null;
  const storeUrl = answer.storeUrl !== undefined && answer.storeUrl !== '' ? answer.storeUrl : undefined;

  if (required) {
    return (
      <div className={styles.overlay}>
        <div
          ref={sheetRef}
          tabIndex={-1}
          className={styles.sheet}
          role="alertdialog"
          aria-modal="true"
          aria-labelledby="update-required-heading"
          aria-describedby="update-required-text"
        >
          <span className={styles.icon} aria-hidden="true">
            <Download size={26} />
          </span>
          <h2 id="update-required-heading" className={styles.heading}>
            업데이트가 필요해요
          </h2>
          <p id="update-required-text" className={styles.text}>
            {answer.message !== undefined && answer.message !== '' ? answer.message : DEFAULT_REQUIRED_TEXT}
          </p>
          {storeUrl ? (
            <Button
              variant="primary"
              size="lg"
              autoFocus
              onClick={() => {
                openStore(storeUrl);
              }}
            >
              {APP_PLATFORM === 'MACOS' ? '업데이트하기' : 'Microsoft Store에서 업데이트'}
            </Button>
          ) : null}
        </div>
      </div>
    );
  }

  const latest = answer.latestBuild === undefined ? '' : String(answer.latestBuild);
  if (answer.status === 'UPDATE_RECOMMENDED' && latest !== dismissed) {
    return (
      <div className={styles.band} role="status">
        <Sparkles size={16} aria-hidden="true" className={styles.bandIcon} />
        <p className={styles.bandText}>
          <strong>새 버전이 나왔어요.</strong> {answer.message ?? ''}
        </p>
        {storeUrl ? (
          <LinkButton
            className={styles.bandLink}
            onClick={() => {
              openStore(storeUrl);
            }}
          >
            업데이트
          </LinkButton>
        ) : null}
        <LinkButton
          className={styles.bandLater}
          onClick={() => {
            prefs.set(PREF_KEYS.updateDismissedBuild, latest);
            setDismissed(latest);
          }}
        >
          나중에
        </LinkButton>
      </div>
    );
  }
  return null;
}
