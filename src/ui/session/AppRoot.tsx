// The app root: decides between sign-in and the shell, reacts to sign-in, sign-out and a session the
// service ended, owns the app-wide Escape key, and draws the version gate above every phase.
import { useCallback, useEffect, useState } from 'react';
import { setSessionEndedHandler } from '../../core';
import { ConfirmProvider, installEscapeKey } from '../kit';
import { useServices } from '../services';
import { Shell } from './Shell';
import { SignIn } from './SignIn';
import { UpdateGate } from './UpdateGate';
import styles from './AppRoot.module.css';

export type Phase = 'loading' | 'login' | 'main';

export function AppRoot() {
  const { auth, realtime } = useServices();
  const [phase, setPhase] = useState<Phase>('loading');
  // A new key for every entry into the shell, so nothing of a previous session survives.
  const [shellKey, setShellKey] = useState(0);
  const [blocked, setBlocked] = useState(false);

  useEffect(() => installEscapeKey(), []);

  useEffect(() => {
    const live = { current: true };
    setSessionEndedHandler(() => {
      setPhase('login');
    });
    void (async () => {
      let signedIn = false;
      try {
        signedIn = await auth.isLoggedIn();
      } catch {
        // A vault that cannot be read counts as no stored tokens.
      }
      if (!live.current) return;
      if (signedIn) setShellKey((k) => k + 1);
      setPhase((p) => (p === 'loading' ? (signedIn ? 'main' : 'login') : p));
    })();
    return () => {
      live.current = false;
      setSessionEndedHandler(() => undefined);
    };
  }, [auth]);

  const enterShell = useCallback(() => {
    setShellKey((k) => k + 1);
    setPhase('main');
  }, []);

  const signOut = useCallback(async () => {
    realtime.client.reset();
    try {
      await auth.logout();
    } catch {
      // The tokens are cleared whatever the service answered; the sign-in screen follows either way.
    }
    setPhase('login');
  }, [auth, realtime]);

  return (
    <div className={styles.root} data-phase={phase}>
      <UpdateGate onBlockingChange={setBlocked} />
      <div className={styles.content} inert={blocked}>
        {phase === 'loading' ? <p className={styles.loading}>오르반탄을 여는 중…</p> : null}
        {phase === 'login' ? <SignIn onDone={enterShell} /> : null}
        {phase === 'main' ? (
          // The shell's own question host: whatever it asked closes with it.
          <ConfirmProvider key={shellKey}>
            <Shell
              onSignOut={() => {
                void signOut();
              }}
            />
          </ConfirmProvider>
        ) : null}
      </div>
    </div>
  );
}
