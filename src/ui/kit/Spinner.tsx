// Loading pieces: a spinning ring and a centred, muted loading line.
import styles from './Spinner.module.css';

export function Spinner({ size = 18 }: { size?: number }) {
  return <span className={styles.spinner} style={{ width: size, height: size }} aria-hidden="true" />;
}

export function LoadingState({ text = '불러오는 중…' }: { text?: string }) {
  return (
    <div className={styles.loading} role="status">
      <Spinner />
      <span>{text}</span>
    </div>
  );
}
