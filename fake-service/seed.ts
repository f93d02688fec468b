// The demo company: a fixed cast of Korean users, a personal space and two company spaces, a dozen
// rooms with categories and a few hundred messages. Everything but the clock comes from a seeded
// random source, so the same seed always gives the same history.
import { seededRandom } from './random';
import { seedPasswordHash } from './secrets';
import type { Attachment, Category, Message, Role, Room, RoomMember, State, User, Workspace } from './state';
import { emptyState } from './state';

/**
 * Builds a complete State from the tables below: accounts with their devices, then work spaces,
 * then rooms with categories, messages and read positions, and last some fixed touches. A single
 * random source runs through all rooms in turn, so adding, removing or reordering one draw changes
 * everything generated after it. Timestamps are counted back from now, and password hashes have
 * their own random salts, so neither depends on the seed. The rooms must exist before linkMessages
 * and the touches, which look them up by id.
 */
export const DEMO_SEED = 20260101;

/** The category colours a room chooses from, in display order. */
export const PALETTE = [
  '#4C6EF5',
  '#7950F2',
  '#E8590C',
  '#12B886',
  '#FAB005',
  '#FA5252',
  '#15AABF',
  '#868E96',
] as const;

/** Password of the seed's personal accounts; a setting of this stand-in, not of the product. */
export const DEFAULT_DEMO_PASSWORD = 'orvanta-demo-2026';
/** The temporary password of the company account that has not signed in yet. */
export const DEFAULT_COMPANY_TEMP_PASSWORD = 'hanbit-first-0000';

export interface SeedAccount {
  key: string;
  id: string;
  displayName: string;
  email?: string;
  loginId?: string;
  phone?: string;
  /** Which of the seed passwords the account uses. */
  password: 'demo' | 'companyTemp';
  mustChangePassword?: boolean;
  /** PCs already signed in when the service starts. */
  pcs?: number;
}

/** The cast; `key` is how tests name them ("demo", "seoyeon"…). */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    key: 'demo',
    id: 'u-minjun',
    displayName: '김민준',
    email: 'demo@orvanta.example',
    phone: '010-2481-3579',
    password: 'demo',
  },
  {
    key: 'seoyeon',
    id: 'u-seoyeon',
    displayName: '이서연',
    email: 'seoyeon.lee@orvanta.example',
    password: 'demo',
  },
  {
    key: 'jihoon',
    id: 'u-jihoon',
    displayName: '박지훈',
    email: 'jihoon.park@orvanta.example',
    password: 'demo',
    pcs: 5,
  },
  { key: 'yuna', id: 'u-yuna', displayName: '최유나', email: 'yuna.choi@orvanta.example', password: 'demo' },
  {
    key: 'dohyun',
    id: 'u-dohyun',
    displayName: '윤도현',
    email: 'dohyun.yoon@orvanta.example',
    password: 'demo',
  },
  {
    key: 'haeun',
    id: 'u-haeun',
    displayName: '강하은',
    email: 'haeun.kang@orvanta.example',
    password: 'demo',
  },
  {
    key: 'woojin',
    id: 'u-woojin',
    displayName: '정우진',
    loginId: 'woojin@hanbit',
    password: 'companyTemp',
    mustChangePassword: true,
  },
  { key: 'minseo', id: 'u-minseo', displayName: '조민서', loginId: 'minseo@hanbit', password: 'demo' },
];

/**
 * The field names are the values of SeedAccount.password, because seedState uses that value as the
 * index.
 */
export interface SeedPasswords {
  demo: string;
  companyTemp: string;
}

/**
 * Takes either the short key or the user id, and throws on anything else so that a mistyped name
 * fails at once.
 */
export function seedAccount(key: string): SeedAccount {
  const account = SEED_ACCOUNTS.find((a) => a.key === key || a.id === key);
  if (!account) throw new Error(`Unknown seed account ${key}`);
  return account;
}

interface Rng {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

/**
 * Wraps the raw source in helpers that share its sequence; pick and chance each use up one draw.
 */
function rngOf(seed: number): Rng {
  const next = seededRandom(seed);
  // Both ends are included while next() stays below 1: for int(2, 5), a draw of 0.99 gives 2 +
  // floor(3.96) = 5.
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    // The list must not be empty: the index would be 0 and the cast would hide the undefined
    // result.
    pick: <T>(items: readonly T[]): T => items[int(0, items.length - 1)] as T,
    chance: (p) => next() < p,
  };
}

/**
 * A member is given as user id, role, department and title; the last two may be left out.
 */
const WORKSPACES: {
  id: string;
  name: string;
  type: Workspace['type'];
  members: [string, Role, string?, string?][];
}[] = [
  {
    id: 'ws-minjun',
    name: '김민준의 공간',
    type: 'PERSONAL',
    members: [
      ['u-minjun', 'OWNER'],
      ['u-seoyeon', 'MEMBER'],
      ['u-yuna', 'MEMBER'],
    ],
  },
  {
    id: 'ws-hanbit',
    name: '한빛소프트',
    type: 'COMPANY',
    members: [
      ['u-seoyeon', 'OWNER', '경영지원실', '대표'],
      ['u-minjun', 'ADMIN', '개발팀', '팀장'],
      ['u-jihoon', 'MEMBER', '개발팀', '선임 개발자'],
      ['u-yuna', 'MEMBER', '디자인팀', '디자이너'],
      ['u-dohyun', 'MEMBER', '개발팀', '개발자'],
      ['u-woojin', 'MEMBER', '마케팅팀', '매니저'],
      ['u-minseo', 'MEMBER', '마케팅팀', '인턴'],
    ],
  },
  {
    id: 'ws-nuri',
    name: '누리디자인랩',
    type: 'COMPANY',
    members: [
      ['u-haeun', 'OWNER', '스튜디오', '실장'],
      ['u-yuna', 'ADMIN', '스튜디오', '수석 디자이너'],
      ['u-minjun', 'MEMBER'],
      ['u-dohyun', 'MEMBER'],
    ],
  },
];

/**
 * The owner must also stand in members, since the OWNER role is given while that list is walked.
 * Members come from the room's own work space. Moving a room changes the random history of the
 * rooms after it.
 */
const ROOMS: { id: string; workspaceId: string; name: string; owner: string; members: string[] }[] = [
  {
    id: 'r-notice',
    workspaceId: 'ws-hanbit',
    name: '전체 공지',
    owner: 'u-seoyeon',
    members: ['u-seoyeon', 'u-minjun', 'u-jihoon', 'u-yuna', 'u-dohyun', 'u-woojin', 'u-minseo'],
  },
  {
    id: 'r-dev',
    workspaceId: 'ws-hanbit',
    name: '개발팀',
    owner: 'u-minjun',
    members: ['u-minjun', 'u-jihoon', 'u-dohyun', 'u-seoyeon'],
  },
  {
    id: 'r-design-review',
    workspaceId: 'ws-hanbit',
    name: '디자인 리뷰',
    owner: 'u-yuna',
    members: ['u-yuna', 'u-minjun', 'u-seoyeon', 'u-jihoon'],
  },
  {
    id: 'r-marketing',
    workspaceId: 'ws-hanbit',
    name: '마케팅',
    owner: 'u-woojin',
    members: ['u-woojin', 'u-minseo', 'u-seoyeon', 'u-minjun'],
  },
  {
    id: 'r-lunch',
    workspaceId: 'ws-hanbit',
    name: '점심 메이트',
    owner: 'u-dohyun',
    members: ['u-dohyun', 'u-minjun', 'u-jihoon', 'u-yuna', 'u-minseo'],
  },
  {
    id: 'r-tf',
    workspaceId: 'ws-hanbit',
    name: '신규 프로젝트 TF',
    owner: 'u-minjun',
    members: ['u-minjun', 'u-seoyeon', 'u-yuna', 'u-jihoon'],
  },
  {
    id: 'r-studio',
    workspaceId: 'ws-nuri',
    name: '스튜디오 전체',
    owner: 'u-haeun',
    members: ['u-haeun', 'u-yuna', 'u-minjun', 'u-dohyun'],
  },
  {
    id: 'r-branding',
    workspaceId: 'ws-nuri',
    name: '브랜딩 프로젝트',
    owner: 'u-yuna',
    members: ['u-yuna', 'u-haeun', 'u-minjun'],
  },
  {
    id: 'r-partner',
    workspaceId: 'ws-nuri',
    name: '외주 협업',
    owner: 'u-haeun',
    members: ['u-haeun', 'u-minjun', 'u-dohyun'],
  },
  { id: 'r-memo', workspaceId: 'ws-minjun', name: '나와의 메모', owner: 'u-minjun', members: ['u-minjun'] },
  {
    id: 'r-side',
    workspaceId: 'ws-minjun',
    name: '사이드 프로젝트',
    owner: 'u-minjun',
    members: ['u-minjun', 'u-seoyeon'],
  },
  {
    id: 'r-books',
    workspaceId: 'ws-minjun',
    name: '독서 모임',
    owner: 'u-minjun',
    members: ['u-minjun', 'u-yuna', 'u-seoyeon'],
  },
];

/**
 * The name '공지' has an effect beyond its label: makeCategories lets only admins write in a
 * category called that.
 */
const EXTRA_CATEGORIES = ['공지', '자료', '질문', '잡담', '회의록', '일정', '아이디어', '버그'];

const LINES = [
  '오늘 회의는 3시에 시작할게요.',
  '자료 공유드립니다. 확인 부탁드려요.',
  '넵 확인했습니다!',
  '이번 주 금요일까지 마무리하면 될까요?',
  '점심 뭐 먹을까요? 근처 국밥집 어때요',
  '배포는 내일 오전으로 미룰게요.',
  '피드백 반영해서 다시 올렸어요.',
  '혹시 지난번 회의록 어디 있는지 아시는 분?',
  '좋은 아이디어네요 👍',
  '일정 조율이 필요할 것 같아요.',
  '오늘 재택이라 답이 조금 늦을 수 있어요.',
  '수고하셨습니다~',
  '문서 링크 다시 보내주실 수 있나요?',
  '테스트 서버에서 재현이 안 되네요.',
  '고객사에서 추가 요청이 들어왔어요.',
  '시안 두 가지 중에 B안이 더 나은 것 같아요.',
  '내일 오전에 잠깐 통화 가능하실까요?',
  '정리해서 공유드릴게요.',
  '이 부분은 다음 스프린트로 넘기죠.',
  '감사합니다! 덕분에 빨리 끝났어요.',
  '회의실 예약해 두었습니다.',
  '휴가 일정 공유드려요. 다음 주 수요일부터입니다.',
  '로그 확인해 보니 타임아웃이었어요.',
  '색상은 조금 더 밝게 가면 좋겠어요.',
  '오늘도 좋은 하루 보내세요 :)',
  '이번 분기 목표 다시 한번 확인 부탁드립니다.',
  '네, 그렇게 진행하겠습니다.',
  '잠시 후에 다시 말씀드릴게요.',
  '릴리스 노트 초안 작성했어요.',
  '다들 커피 한 잔 하실래요? ☕',
];

const EMOJI = ['👍', '❤️', '😂', '🎉', '👀', '🙏'];

/**
 * The fileId is left out because each use of an entry gets a new one from nextFile.
 */
const FILES: Omit<Attachment, 'fileId'>[] = [
  { kind: 'PHOTO', name: '회의실_화이트보드.jpg', size: 482113 },
  { kind: 'FILE', name: '기획서_v2.pdf', size: 1289344 },
  { kind: 'FILE', name: '3분기_매출.xlsx', size: 88210 },
  { kind: 'PHOTO', name: '시안_B안.png', size: 734002 },
  { kind: 'VOICE', name: '음성 메시지.m4a', size: 96512, durationMs: 12000 },
  { kind: 'FILE', name: '계약서_초안.docx', size: 45120 },
];

/**
 * linkMessages picks these by position, so their order matters.
 */
const LINKS = [
  {
    url: 'https://docs.orvanta.example/release-notes/1.1',
    title: '오르반탄 1.1 릴리스 노트',
    description: '새 기능과 고친 점을 정리했어요.',
    domain: 'docs.orvanta.example',
    hasImage: false,
  },
  {
    url: 'https://design.nuri.example/brand-guide',
    title: '누리디자인랩 브랜드 가이드',
    description: '로고, 색상, 서체 사용 규칙',
    domain: 'design.nuri.example',
    hasImage: false,
  },
];

/**
 * The UTC form has a fixed width for present-day years, so comparing the strings compares the
 * times, as the room list does.
 */
function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

function nameOf(userId: string): string {
  return SEED_ACCOUNTS.find((a) => a.id === userId)?.displayName ?? '';
}

/**
 * The default category comes first, and makeMessages relies on that by taking index 0 as the
 * default.
 */
function makeCategories(rng: Rng, room: (typeof ROOMS)[number]): Category[] {
  // The count includes the default category, so 5 gives the ids c1 to c5. The memo room makes no
  // draw here.
  const count = room.id === 'r-memo' ? 2 : rng.int(2, 5);
  const names = [...EXTRA_CATEGORIES];
  const categories: Category[] = [
    {
      id: `${room.id}-c1`,
      name: '일반',
      isDefault: true,
      visibility: 'PUBLIC',
      writePolicy: 'ALL',
      color: PALETTE[0],
      memberIds: [],
    },
  ];
  for (let i = 2; i <= count; i += 1) {
    // splice takes the name out of the copy, so no room has the same name twice. At most four of
    // the eight names are used, so the fallback is not reached with these numbers.
    const name = names.splice(rng.int(0, names.length - 1), 1)[0] ?? `주제 ${i}`;
    categories.push({
      id: `${room.id}-c${i}`,
      name,
      isDefault: false,
      visibility: 'PUBLIC',
      writePolicy: name === '공지' ? 'ADMINS' : 'ALL',
      color: rng.pick(PALETTE),
      memberIds: [],
    });
  }
  // Added after the counted categories and without a draw, so the categories above come out the
  // same with or without it.
  if (room.id === 'r-dev') {
    // One private topic, seen only by its two members.
    categories.push({
      id: 'r-dev-private',
      name: '보안 점검',
      isDefault: false,
      visibility: 'PRIVATE',
      writePolicy: 'ALL',
      color: '#FA5252',
      memberIds: ['u-minjun', 'u-jihoon'],
    });
  }
  return categories;
}

function makeMessages(
  rng: Rng,
  room: (typeof ROOMS)[number],
  categories: Category[],
  now: number,
  nextFile: () => string,
): Message[] {
  // The count includes the system message that opens the room.
  const count = room.id === 'r-memo' ? 8 : rng.int(18, 34);
  // All gaps are drawn before the first message, because the start time is found by subtracting
  // their sum from now.
  const gaps: number[] = [];
  for (let i = 0; i < count; i += 1) gaps.push(rng.int(4, 240) * 60_000);
  const lastAgo = rng.int(3, 600) * 60_000;
  // gaps[0] is part of the sum but is not added again in the loop, which starts at gaps[1]. With
  // lastAgo 10 minutes and gaps of 5, 20 and 30, the first message is 65 minutes old and the last
  // 15, so the history ends in the past.
  let at = now - lastAgo - gaps.reduce((sum, gap) => sum + gap, 0);
  const defaultCategory = categories[0] as Category;
  const messages: Message[] = [
    {
      seq: 1,
      kind: 'SYSTEM',
      createdAt: isoAt(at),
      categoryId: defaultCategory.id,
      text: `${nameOf(room.owner)}님이 방을 만들었어요.`,
      deleted: false,
      mentionIds: [],
      attachments: [],
      reactions: new Map(),
      comments: [],
    },
  ];
  // Numbers run from 1 without holes, so the message with number seq sits at index seq - 1.
  for (let seq = 2; seq <= count; seq += 1) {
    at += gaps[seq - 1] ?? 60_000;
    const senderId = rng.pick(room.members);
    // The second pick can also give the default category, so its share is above 70%: with four
    // categories it is 0.7 + 0.3 / 4 = 77.5%.
    const category = rng.chance(0.7) ? defaultCategory : rng.pick(categories);
    // A sender outside a private category can't write there, so the message moves to the default
    // one.
    const categoryId =
      category.visibility === 'PRIVATE' && !category.memberIds.includes(senderId)
        ? defaultCategory.id
        : category.id;
    // Empty in the memo room, which has one member; mentions, reactions and comments are then
    // skipped without a draw.
    const others = room.members.filter((id) => id !== senderId);
    const message: Message = {
      seq,
      kind: 'TEXT',
      senderId,
      createdAt: isoAt(at),
      categoryId,
      text: rng.pick(LINES),
      deleted: false,
      mentionIds: [],
      attachments: [],
      reactions: new Map(),
      comments: [],
    };
    if (others.length > 0 && rng.chance(0.12)) {
      const mentioned = rng.pick(others);
      message.mentionIds = [mentioned];
      message.text = `@${nameOf(mentioned)} ${message.text ?? ''}`;
    }
    // Replies point back to a user's message, never to the system message with number 1: at seq 4
    // the target is 2 or 3.
    if (seq > 3 && rng.chance(0.12)) {
      message.replyToSeq = rng.int(2, seq - 1);
    }
    if (rng.chance(0.06)) {
      const file = rng.pick(FILES);
      message.attachments = [{ fileId: nextFile(), ...file }];
      // Text is removed only beside an attachment, so no message is left with neither.
      if (rng.chance(0.5)) message.text = undefined;
    }
    if (others.length > 0 && rng.chance(0.2)) {
      // Usually one emoji, and in 30% of cases a second draw. If both draws give the same emoji, a
      // later non-empty list of givers replaces the first.
      for (const emoji of [rng.pick(EMOJI), ...(rng.chance(0.3) ? [rng.pick(EMOJI)] : [])]) {
        // One draw for each other member. The sender never reacts, and an emoji nobody gave is not
        // stored.
        const givers = others.filter(() => rng.chance(0.5));
        if (givers.length > 0) message.reactions.set(emoji, givers);
      }
    }
    if (others.length > 0 && rng.chance(0.07)) {
      const comments = rng.int(1, 3);
      // Comments follow two minutes apart, so the third is six minutes after its message. The
      // newest message is at least 3 + 4 = 7 minutes old, which keeps comments out of the future.
      for (let i = 1; i <= comments; i += 1) {
        message.comments.push({
          id: `${room.id}-m${seq}-k${i}`,
          senderId: rng.pick(room.members),
          text: rng.pick(LINES),
          createdAt: isoAt(at + i * 120_000),
        });
      }
    }
    // Only the flag changes; text and attachments stay in the state, so code that looks for a
    // visible message has to test it.
    if (rng.chance(0.02)) {
      message.deleted = true;
    }
    messages.push(message);
  }
  return messages;
}

/**
 * Gives the newest plain text message of two rooms a link and its preview. It makes no draws, and
 * a room without a suitable message is left as it was.
 */
function linkMessages(rooms: Map<string, Room>): void {
  const targets: [string, number][] = [
    ['r-dev', 0],
    ['r-branding', 1],
  ];
  for (const [roomId, linkIndex] of targets) {
    const room = rooms.get(roomId);
    const link = LINKS[linkIndex];
    const message = room?.messages.findLast(
      (m) => m.kind === 'TEXT' && !m.deleted && m.attachments.length === 0,
    );
    if (room && link && message) {
      message.text = `참고하세요 ${link.url}`;
      // A copy, so changing the message's link later does not alter the shared table.
      message.link = { ...link };
    }
  }
}

/**
 * Passing both seed and now fixes the timestamps as well as the content.
 */
export interface SeedOptions {
  seed?: number;
  now?: number;
  passwords?: Partial<SeedPasswords>;
}

/** A fresh state holding the demo company. */
export async function seedState(options: SeedOptions = {}): Promise<State> {
  // Only a missing seed takes the default, so 0 is a usable seed.
  const seed = options.seed ?? DEMO_SEED;
  const now = options.now ?? Date.now();
  // The given passwords are spread last and win; with only demo given, companyTemp keeps its
  // default.
  const passwords: SeedPasswords = {
    demo: DEFAULT_DEMO_PASSWORD,
    companyTemp: DEFAULT_COMPANY_TEMP_PASSWORD,
    ...options.passwords,
  };
  const rng = rngOf(seed);
  const state = emptyState();

  for (const account of SEED_ACCOUNTS) {
    // Accounts with the same password share one cached hash, so the slow hashing runs once per
    // distinct password.
    const user: User = {
      id: account.id,
      displayName: account.displayName,
      email: account.email,
      loginId: account.loginId,
      phone: account.phone,
      passwordHash: await seedPasswordHash(passwords[account.password]),
      mustChangePassword: account.mustChangePassword ?? false,
    };
    state.users.set(user.id, user);
    // Accounts without pcs get no devices.
    for (let i = 1; i <= (account.pcs ?? 0); i += 1) {
      const id = `d-${account.key}-${i}`;
      // Device 1 was last active one day ago, device 2 two days ago, and so on.
      const lastActive = now - i * 86_400_000;
      // Name and platform test the same parity, so they agree: of five devices, 2 and 4 are Macs
      // and the others Windows PCs.
      state.devices.set(id, {
        id,
        userId: user.id,
        name: i % 2 === 0 ? `${account.displayName}의 MacBook` : `${account.displayName}의 PC ${i}`,
        platform: i % 2 === 0 ? 'MACOS' : 'WINDOWS',
        appVersion: '1.0.3',
        kind: 'DESKTOP',
        signedInAt: lastActive,
        lastActiveAt: lastActive,
      });
    }
  }

  for (const ws of WORKSPACES) {
    const members = new Map(
      ws.members.map(([userId, role, department, title]) => [userId, { role, department, title }]),
    );
    state.workspaces.set(ws.id, { id: ws.id, name: ws.name, type: ws.type, members });
  }

  // Counted across all rooms, so file ids are unique in the whole state.
  let fileCounter = 0;
  const nextFile = (): string => {
    fileCounter += 1;
    return `f-${fileCounter}`;
  };
  for (const spec of ROOMS) {
    const categories = makeCategories(rng, spec);
    const messages = makeMessages(rng, spec, categories, now, nextFile);
    // Both the number of messages and the highest seq, as numbering starts at 1 without holes.
    const last = messages.length;
    const members = new Map<string, RoomMember>();
    for (const userId of spec.members) {
      // How many messages the member has yet to read: 3 behind in a room of 20 gives lastReadSeq
      // 17. The repeated 0 leaves the demo user fully caught up in about two of five draws.
      const behind = userId === 'u-minjun' ? rng.pick([0, 0, 1, 3, 6]) : rng.int(0, 4);
      members.set(userId, {
        role: userId === spec.owner ? 'OWNER' : 'MEMBER',
        muted: false,
        markedUnread: false,
        lastReadSeq: Math.max(0, last - behind),
      });
    }
    // nextSeq continues right after the seeded history, so a new message can't reuse a number.
    state.rooms.set(spec.id, {
      id: spec.id,
      workspaceId: spec.workspaceId,
      name: spec.name,
      pinPolicy: spec.workspaceId === 'ws-hanbit' ? 'ADMINS' : 'ALL',
      settings: { memberCanInvite: true, memberCanCreateCategory: spec.workspaceId !== 'ws-hanbit' },
      members,
      categories,
      messages,
      nextSeq: last + 1,
      pins: [],
    });
  }
  linkMessages(state.rooms);

  // A few per-user touches the screens show: an admin, a muted room, a room marked unread, a pin.
  const devRoom = state.rooms.get('r-dev');
  // Replaces the MEMBER role given in the loop above; this and the following touches do nothing if
  // the room or member is gone from the tables.
  const jihoon = devRoom?.members.get('u-jihoon');
  if (jihoon) jihoon.role = 'ADMIN';
  const lunch = state.rooms.get('r-lunch')?.members.get('u-minjun');
  if (lunch) lunch.muted = true;
  const branding = state.rooms.get('r-branding')?.members.get('u-minjun');
  if (branding) branding.markedUnread = true;
  const notice = state.rooms.get('r-notice');
  // The oldest message that can be shown as text: the system message, deleted ones and those with
  // only an attachment are passed over.
  const pinned = notice?.messages.find((m) => m.kind === 'TEXT' && !m.deleted && m.text);
  if (notice && pinned) {
    // The category is taken from the pinned message so that the two agree. The member who pinned
    // it already counts as having acknowledged it.
    notice.pins.push({
      id: 'p-1',
      scope: 'ROOM',
      categoryId: pinned.categoryId,
      messageSeq: pinned.seq,
      requiredAck: true,
      ackUserIds: ['u-seoyeon'],
      pinnedBy: 'u-seoyeon',
    });
  }

  // Both rooms belong to this work space and have the folder's owner as a member.
  state.folders.push({
    id: 'fd-1',
    userId: 'u-minjun',
    workspaceId: 'ws-hanbit',
    name: '프로젝트',
    roomIds: ['r-dev', 'r-tf'],
    muted: false,
  });
  state.statuses.set('u-seoyeon', { kind: 'MEETING', text: '주간 회의', autoReply: false, mute: false });
  // Ends three days after now, so it is still running when the service starts with the current
  // time.
  state.statuses.set('u-dohyun', {
    kind: 'VACATION',
    endsAt: isoAt(now + 3 * 86_400_000),
    autoReply: true,
    mute: true,
  });
  return state;
}
