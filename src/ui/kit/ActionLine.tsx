// Draws an action runner's message line: success in green, failure in the danger colour.
import type { ActionMessage } from './actionRunner';
import { ErrorLine, InfoLine } from './ErrorLine';

export function ActionLine({ message }: { message: ActionMessage | undefined }) {
  if (!message) return null;
  return message.tone === 'error' ? (
    <ErrorLine>{message.text}</ErrorLine>
  ) : (
    <InfoLine tone="success">{message.text}</InfoLine>
  );
}
