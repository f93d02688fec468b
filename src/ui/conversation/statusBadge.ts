// The small presence mark after a sender's name: the status's own emoji or its kind's, and a title.
import type { Status } from '../../core';

const KINDS: Record<string, { emoji: string; label: string }> = {
  MEETING: { emoji: '\u{1F4C5}', label: '회의 중' },
  OUTSIDE: { emoji: '\u{1F697}', label: '외근 중' },
  OFF: { emoji: '\u{1F3E0}', label: '퇴근' },
  VACATION: { emoji: '\u{1F334}', label: '휴가 중' },
  AWAY: { emoji: '\u23F8', label: '자리 비움' },
  CUSTOM: { emoji: '\u{1F4AC}', label: '직접 입력' },
};

export function statusBadge(status: Status): { emoji: string; title: string } {
  const kind = KINDS[status.kind] ?? KINDS.CUSTOM ?? { emoji: '', label: '' };
  return {
    emoji: status.emoji ? status.emoji : kind.emoji,
    title: status.text ? status.text : kind.label,
  };
}
