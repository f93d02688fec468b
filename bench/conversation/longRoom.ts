// Gives a room of the stand-in service a long, ordinary history: several members talking over weeks,
// with day changes, runs by one sender, mentions, replies, links and reactions, all from a fixed seed.
import type { ServiceContext } from '../../fake-service/context';
import { seededRandom } from '../../fake-service/random';
import type { Message } from '../../fake-service/state';

const LINES = [
  '오늘 배포 일정 다시 확인 부탁드려요.',
  '네, 확인했습니다!',
  '회의록 공유드립니다. 수정할 부분 있으면 말씀해 주세요.',
  '로그인 화면 문구는 이대로 가도 될 것 같아요.',
  '테스트 서버에 올려 두었어요. 한번 봐 주실래요?',
  '점심 먹고 이어서 볼게요 🙂',
  '이 부분은 다음 주 스프린트로 넘기는 게 좋겠습니다.',
  '리뷰 남겼어요. 큰 문제는 없고 이름만 조금 바꾸면 될 것 같아요.',
  '고객사에서 요청한 기능 목록 정리해서 올렸습니다. 우선순위는 내일 회의에서 같이 정해요.',
  '빌드가 계속 실패하네요. 캐시 지우고 다시 돌려 볼게요.',
  '좋습니다 👍',
  '혹시 지난번 장애 보고서 어디 있는지 아시는 분?',
  '문서는 https://docs.orvanta.example/release-notes 에 있어요.',
  '퇴근 전에 한 번 더 확인하겠습니다.',
  '내일 오전 10시에 잠깐 이야기 나눌 수 있을까요?',
];

const EMOJI = ['👍', '🎉', '😂', '🙏', '✅'];

/**
 * Replaces the room's history with `count` messages ending a few minutes before `now`, read by every
 * member up to a few messages before the end.
 */
export function fillRoom(ctx: ServiceContext, roomId: string, count: number, now: number): void {
  const room = ctx.state.rooms.get(roomId);
  if (!room) throw new Error(`no room ${roomId} in the seed`);
  const random = seededRandom(5000);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const members = [...room.members.keys()];
  const categories = room.categories.filter((c) => c.visibility === 'PUBLIC');
  const fallback = categories[0];
  if (!fallback) throw new Error(`room ${roomId} has no public category`);
  const nameOf = (id: string): string => ctx.state.users.get(id)?.displayName ?? id;

  // Gaps of 20 seconds to 3 hours; the history starts far enough back for them all to fit.
  const gaps = Array.from({ length: count }, () => Math.floor(20_000 + random() ** 3 * 3 * 3_600_000));
  let at = now - 5 * 60_000 - gaps.reduce((sum, gap) => sum + gap, 0);
  const messages: Message[] = [];
  let sender = pick(members);
  for (let seq = 1; seq <= count; seq += 1) {
    at += gaps[seq - 1] ?? 60_000;
    if (random() < 0.45) sender = pick(members);
    const others = members.filter((id) => id !== sender);
    const message: Message = {
      seq,
      kind: 'TEXT',
      senderId: sender,
      createdAt: new Date(at).toISOString(),
      categoryId: random() < 0.8 ? fallback.id : pick(categories).id,
      text: pick(LINES),
      deleted: false,
      mentionIds: [],
      attachments: [],
      reactions: new Map(),
      comments: [],
    };
    if (others.length > 0 && random() < 0.1) {
      const mentioned = pick(others);
      message.mentionIds = [mentioned];
      message.text = `@${nameOf(mentioned)} ${message.text ?? ''}`;
    }
    if (seq > 10 && random() < 0.08) message.replyToSeq = seq - 1 - Math.floor(random() * 8);
    const givers = random() < 0.15 ? others.filter(() => random() < 0.6) : [];
    if (givers.length > 0) message.reactions.set(pick(EMOJI), givers);
    messages.push(message);
  }
  room.messages = messages;
  room.nextSeq = count + 1;
  room.pins = [];
  for (const member of room.members.values()) {
    member.lastReadSeq = Math.max(0, count - Math.floor(random() * 4));
    member.markedUnread = false;
  }
}
