/*
 * Renders the chat view against a fake service and a fake realtime hub, then drives it with
 * keyboard, mouse and live events. Requests go through a route table to canned answers and are
 * recorded, so a test can check both what is on screen and what was sent. Loading, reading and
 * sending are asynchronous, so most tests first wait for a known message to appear. Where nothing
 * should happen, they wait for another sign of progress or flush pending work before asserting the
 * absence.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Message } from '../../core';
import {
  fakeApi,
  fakeRealtime,
  fakeServices,
  renderWithServices,
  type FakeCall,
  type FakeRoute,
} from '../kit/testing';
import { Chat } from './Chat';

const room = { id: 'r1', name: '개발팀', muted: false, markedUnread: false };

/**
 * The sequence number also sets the minute and the text, so messages sort the same way by time and
 * by number. Overrides are spread last and win. The default sender is not the signed-in user, so
 * tests of own messages must pass a sender.
 */
const msg = (seq: number, over: Partial<Message> = {}): Message => ({
  seq,
  kind: 'TEXT',
  sender: { id: 'kim', displayName: '김철수' },
  createdAt: new Date(2026, 2, 10, 9, seq).toISOString(),
  categoryId: 'c1',
  deleted: false,
  unreadCount: 0,
  text: `메시지 ${seq}`,
  ...over,
});

/**
 * The default category is the one a message goes to until another is picked in the send menu.
 */
const categories = [
  { id: 'c1', name: '일반', isDefault: true, visibility: 'PUBLIC', writePolicy: 'ALL' },
  { id: 'c2', name: '개발', isDefault: false, visibility: 'PUBLIC', writePolicy: 'ALL' },
];

/**
 * Two members share a name, so the mention list has to tell them apart by the end of their ids.
 * The last entry would also match the typed prefix, so it would show up if entries without an id
 * were kept.
 */
const members = [
  { user: { id: 'me', displayName: '나' }, role: 'MEMBER' },
  { user: { id: 'u-1111', displayName: '김철수' }, role: 'MEMBER' },
  { user: { id: 'u-2222', displayName: '김철수' }, role: 'MEMBER' },
  // Items lacking a user, an id or a name are dropped without losing the others.
  { role: 'MEMBER' },
  { user: { id: 'u-3333' }, role: 'MEMBER' },
  { user: { displayName: '김철' }, role: 'MEMBER' },
];

/** A room served by a fake service; `routes` overrides single answers by "METHOD /path". */
function setup(
  options: {
    page?: Message[];
    routes?: Record<string, (body: unknown, request: Request) => FakeRoute | Promise<FakeRoute>>;
  } = {},
) {
  const page = options.page ?? [msg(1), msg(2)];
  const { api, calls } = fakeApi((key, request, body) => {
    // A custom route replaces the standard answer for its key completely. Keys that are not
    // overridden fall through to the switch.
    const custom = options.routes?.[key];
    if (custom) return custom(body, request);
    switch (key) {
      case 'GET /rooms/r1/categories':
        return { body: { items: categories } };
      case 'GET /rooms/r1/messages':
        // A request for older messages gets an empty page, so the history ends after the first
        // page instead of repeating it.
        return { body: { items: new URL(request.url).searchParams.has('before') ? [] : page } };
      case 'POST /rooms/r1/reads':
        return { status: 204 };
      case 'GET /me':
        return { body: { id: 'me', displayName: '나' } };
      case 'GET /rooms/r1':
        return { body: { id: 'r1', name: '개발팀', pinPolicy: 'ALL', settings: {} } };
      case 'GET /rooms/r1/members':
        return { body: { items: members } };
      case 'GET /rooms/r1/pins':
      case 'GET /rooms/r1/scheduled':
      case 'GET /me/blocks':
        return { body: { items: [] } };
      default:
        return undefined;
    }
  });
  const realtime = fakeRealtime();
  const onRead = vi.fn();
  const view = renderWithServices(
    <Chat
      room={room}
      wsId="ws"
      isGuest={false}
      statuses={new Map()}
      onRead={onRead}
      onLeft={() => undefined}
    />,
    fakeServices({ api, realtime: realtime.hub }),
  );
  // Looked up on each call, so a test gets the current element after a re-render. The pattern
  // leaves out the category name, which comes first and changes with the picked category.
  const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: /메시지 보내기/ });
  return { calls, realtime, onRead, view, field };
}

const sent = (calls: FakeCall[], key: string) => calls.filter((c) => c.key === key);

describe('Chat', () => {
  it('opens with the newest page, reads up to its highest seq and then reloads the room list', async () => {
    // The numbers have a gap, so marking up to 9 can come only from the highest sequence number
    // and not from the count of messages, which is 2.
    const { calls, onRead } = setup({ page: [msg(3), msg(9)] });
    await waitFor(() => {
      expect(onRead).toHaveBeenCalledTimes(1);
    });
    expect(sent(calls, 'POST /rooms/r1/reads').map((c) => c.body)).toEqual([{ upToSeq: 9 }]);
    expect(screen.getByRole('log', { name: '메시지' }).textContent).toContain('메시지 9');
  });

  it('posts no read for an empty room and shows no start line', async () => {
    const { calls, onRead } = setup({ page: [] });
    await waitFor(() => {
      // The pins request serves as a sign that loading has got under way. Without it the checks
      // for absence below could pass before anything had happened.
      expect(sent(calls, 'GET /rooms/r1/pins')).toHaveLength(1);
    });
    await act(() => Promise.resolve());
    expect(sent(calls, 'POST /rooms/r1/reads')).toHaveLength(0);
    expect(onRead).not.toHaveBeenCalled();
    expect(screen.queryByText('대화의 처음이에요.')).toBeNull();
    expect(await screen.findByText('아직 대화가 없어요')).toBeTruthy();
  });

  it('shows the failure of the main load and keeps working', async () => {
    setup({
      routes: { 'GET /rooms/r1/categories': () => ({ status: 500, body: { message: '서버가 바빠요.' } }) },
    });
    expect((await screen.findByRole('alert')).textContent).toContain('서버가 바빠요.');
  });

  it('restores the trimmed text after a failed send, with a fresh key on the retry', async () => {
    let fail = true;
    const keys: (string | null)[] = [];
    const { calls, field } = setup({
      routes: {
        'POST /rooms/r1/messages': (_body, request) => {
          // Keeps the key of each attempt in order, so that the failed send and the retry can be
          // compared.
          keys.push(request.headers.get('Idempotency-Key'));
          return fail
            ? { status: 403, body: { message: '이 카테고리에는 쓸 수 없어요.' } }
            : { body: msg(10, { text: '안녕' }) };
        },
      },
    });
    await screen.findByText('메시지 2');
    fireEvent.change(field(), { target: { value: '  안녕  ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect((await screen.findByRole('alert')).textContent).toContain('이 카테고리에는 쓸 수 없어요.');
    // The field gets back the trimmed text and not the typed one, so the spaces around it are gone
    // and the retry sends the same body.
    expect(field().value).toBe('안녕');

    fail = false;
    fireEvent.keyDown(field(), { key: 'Enter' });
    await screen.findByText('안녕');
    expect(field().value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    const posts = sent(calls, 'POST /rooms/r1/messages');
    expect(posts.map((c) => c.body)).toEqual([
      { categoryId: 'c1', text: '안녕', replyToSeq: null, mentions: [] },
      { categoryId: 'c1', text: '안녕', replyToSeq: null, mentions: [] },
    ]);
    const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(keys.every((k) => k !== null && v4.test(k))).toBe(true);
    // Two distinct keys for two attempts: reusing the first one would leave a set of size 1.
    expect(new Set(keys).size).toBe(2);
  });

  it('sends nothing on Enter during input-method composition, and Tab picks the first mention', async () => {
    const { calls, field } = setup();
    await screen.findByText('메시지 2');
    // The caret has to sit right after the typed prefix, at offset 2, for the mention list to be
    // offered.
    fireEvent.change(field(), { target: { value: '@김', selectionStart: 2 } });
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['@김철수 · 1111', '@김철수 · 2222']);
    expect(field().getAttribute('aria-activedescendant')).toBe(options[0]?.id);
    // This Enter belongs to the input method, so it must neither pick the highlighted mention nor
    // send the text.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(field().value).toBe('@김');
    fireEvent.keyDown(field(), { key: 'Tab' });
    expect(field().value).toBe('@김철수 ');
    // The mention is already inserted by now, so this second composing Enter tests the sending
    // path where the first one tested the picking path.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    await act(() => Promise.resolve());
    expect(sent(calls, 'POST /rooms/r1/messages')).toHaveLength(0);
  });

  it('adds live messages of the open room only, and reloads on a resync', async () => {
    const { calls, realtime } = setup();
    await screen.findByText('메시지 2');
    act(() => {
      // The message of the other room comes first with the next free number, so a view that
      // ignored the room id would show it.
      realtime.message({ roomId: 'other', seq: 3, message: msg(3, { text: '다른 방' }) });
      realtime.message({ roomId: 'r1', seq: 4, message: msg(4, { text: '새 소식' }) });
    });
    const log = screen.getByRole('log', { name: '메시지' });
    expect(within(log).getByText('새 소식')).toBeTruthy();
    expect(within(log).queryByText('다른 방')).toBeNull();
    await waitFor(() => {
      // The opening page has already posted a read up to 2, so the list holds more than this entry
      // and is searched rather than compared whole.
      expect(sent(calls, 'POST /rooms/r1/reads').map((c) => c.body)).toContainEqual({ upToSeq: 4 });
    });
    // Counted just before the resync, so the check asks for exactly one further load whatever the
    // opening took.
    const before = sent(calls, 'GET /rooms/r1/categories').length;
    act(() => {
      realtime.resync('C_GAP');
    });
    await waitFor(() => {
      expect(sent(calls, 'GET /rooms/r1/categories')).toHaveLength(before + 1);
    });
  });

  it('refreshes the comment line of a message from its one-item page on "thread.updated"', async () => {
    const { calls, realtime } = setup({
      routes: {
        'GET /rooms/r1/messages': (_body, request) => {
          const query = new URL(request.url).searchParams;
          // The page that holds only message 2 is asked for as one item after sequence number 1,
          // that is, after the number just before it.
          if (query.get('after') === '1' && query.get('limit') === '1') {
            return { body: { items: [msg(2, { thread: { count: 3, newCount: 1 } })] } };
          }
          return { body: { items: [msg(1), msg(2)] } };
        },
      },
    });
    await screen.findByText('메시지 2');
    act(() => {
      for (const s of realtime.subscribers) {
        // It has the same sequence number but another room, so it must cause no request. The
        // single page request counted at the end covers this.
        s.onEvent?.('thread.updated', { roomId: 'other', seq: 2 });
        s.onEvent?.('thread.updated', { roomId: 'r1', seq: 2 });
      }
    });
    expect(await screen.findByText(/댓글 3/)).toBeTruthy();
    expect(screen.getByText(/새 댓글 1/)).toBeTruthy();
    const threadPages = sent(calls, 'GET /rooms/r1/messages').filter((c) => c.url.searchParams.has('after'));
    expect(threadPages).toHaveLength(1);
  });

  it("stops putting the list back at its end once the user's wheel has moved it", async () => {
    // Frames run only when the test says, so that the wheel lands while placements are still repeating.
    const frames = new Map<number, FrameRequestCallback>();
    let nextFrame = 0;
    // Callbacks are stored under increasing ids instead of being run, and the cancel mock removes
    // them by the same id.
    const request = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      nextFrame += 1;
      frames.set(nextFrame, run);
      return nextFrame;
    });
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      frames.delete(id);
    });
    // Registered as a cleanup so that the real frame functions return even when an assertion fails
    // midway.
    onTestFinished(() => {
      request.mockRestore();
      cancel.mockRestore();
    });
    const runFrame = () => {
      act(() => {
        // Iterates over a copy, so a callback that requests another frame has it left for the next
        // runFrame instead of running in the same pass.
        for (const [id, run] of [...frames]) {
          frames.delete(id);
          run(0);
        }
      });
    };
    setup();
    await screen.findByText('메시지 2');
    const list = screen.getByRole('log', { name: '메시지' });
    // Gives the list a known height, so that being placed at its end can be read as a scrollTop of
    // 900.
    Object.defineProperty(list, 'scrollHeight', { value: 900, configurable: true });
    runFrame();
    expect(list.scrollTop).toBe(900);

    // The wheel event has to come before the new position, as it is what tells the view that the
    // user took over. The frames after it must leave 500 alone, and none may stay queued.
    fireEvent.wheel(list, { deltaY: -400 });
    list.scrollTop = 500;
    runFrame();
    runFrame();
    expect(list.scrollTop).toBe(500);
    expect(frames.size).toBe(0);
  });

  it('drops answers that arrive after the view closed', async () => {
    // Does nothing until the categories route runs and swaps in the resolver of its pending
    // promise. The test can then answer after the view is gone.
    let answer: (route: FakeRoute) => void = () => undefined;
    const { view, onRead } = setup({
      routes: { 'GET /rooms/r1/categories': () => new Promise<FakeRoute>((r) => (answer = r)) },
    });
    view.unmount();
    answer({ body: { items: categories } });
    // Gives the late answer real time to travel through the client before the check that it had no
    // effect.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(onRead).not.toHaveBeenCalled();
  });

  it('leaves editing on a failed edit with the composer empty, and Escape drops an edit', async () => {
    let fail = true;
    const { field } = setup({
      page: [msg(1), msg(2, { sender: { id: 'me', displayName: '나' }, text: '내 글' })],
      routes: {
        'PATCH /rooms/r1/messages/2': () =>
          fail
            ? { status: 500, body: { message: '고치지 못했어요.' } }
            : { body: msg(2, { sender: { id: 'me', displayName: '나' }, text: '다시 고친 글' }) },
      },
    });
    const own = await screen.findByText('내 글');
    const startEdit = () => {
      fireEvent.contextMenu(own);
      fireEvent.click(screen.getByRole('menuitem', { name: '수정' }));
    };
    startEdit();
    expect(screen.getByText('메시지 수정 중')).toBeTruthy();
    expect(field().value).toBe('내 글');
    // While composing, Escape cancels the input method's text, so the edit must survive it. The
    // plain Escape that follows ends the edit and empties the field.
    fireEvent.keyDown(field(), { key: 'Escape', isComposing: true });
    expect(screen.getByText('메시지 수정 중')).toBeTruthy();
    expect(field().value).toBe('내 글');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByText('메시지 수정 중')).toBeNull();
    expect(field().value).toBe('');

    startEdit();
    fireEvent.change(field(), { target: { value: '고친 글' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect((await screen.findByRole('alert')).textContent).toContain('고치지 못했어요.');
    // Unlike a failed new message, a failed edit does not put its text back: the composer leaves
    // editing and stays empty.
    expect(field().value).toBe('');
    expect(screen.queryByText('메시지 수정 중')).toBeNull();

    // The next send clears the old failure before it goes out.
    fail = false;
    startEdit();
    fireEvent.change(field(), { target: { value: '다시 고친 글' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Checked without waiting, so the old alert has to go when the edit is submitted and not when
    // its answer arrives.
    expect(screen.queryByRole('alert')).toBeNull();
    await screen.findByText('다시 고친 글');
  });

  it('opens the message menu with the focus on its first entry; arrows move it and Escape closes it', async () => {
    setup({ page: [msg(1), msg(2, { sender: { id: 'me', displayName: '나' }, text: '내 글' })] });
    fireEvent.contextMenu(await screen.findByText('내 글'));
    const menu = screen.getByRole('menu', { name: '메시지 메뉴' });
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual(['답장', '복사', '수정']);
    expect(document.activeElement).toBe(entries[0]);
    // Moving up from the first entry wraps round to the last, from index 0 to 2.
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(entries[2]);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.contextMenu(screen.getByText('메시지 1'));
    expect(
      within(screen.getByRole('menu'))
        .getAllByRole('menuitem')
        .map((e) => e.textContent),
    ).toEqual(['답장', '복사']);
  });

  it("walks the rows with the arrow keys and opens a focused row's menu from the keyboard", async () => {
    setup({ page: [msg(1), msg(2), msg(3)] });
    await screen.findByText('메시지 3');
    const log = screen.getByRole('log', { name: '메시지' });
    // The text sits deeper in the markup than the element that takes focus, so this climbs to the
    // enclosing row.
    const rowOf = (text: string) => screen.getByText(text).closest('[data-row]');
    log.focus();
    // From the list itself, the first press lands on the newest row. The three further presses go
    // to 2, then 1, then stay on 1, since rows do not wrap as menu entries do.
    fireEvent.keyDown(log, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(rowOf('메시지 3'));
    fireEvent.keyDown(log, { key: 'ArrowUp' });
    fireEvent.keyDown(log, { key: 'ArrowUp' });
    fireEvent.keyDown(log, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(rowOf('메시지 1'));
    fireEvent.keyDown(log, { key: 'End' });
    const last = rowOf('메시지 3') as HTMLElement;
    expect(document.activeElement).toBe(last);
    // Fired on the row itself, as the keyboard does when a row has focus, and not on the text
    // inside it.
    fireEvent.contextMenu(last);
    expect(screen.getByRole('menu', { name: '메시지 메뉴' })).toBeTruthy();
  });

  it('quotes the first 60 characters of the answered message in the reply bar, emoji whole', async () => {
    // The emoji is the 60th character but takes two UTF-16 units, so the quote is 61 units long.
    // Cutting at 60 units would leave half of a surrogate pair.
    const long = `${'가'.repeat(59)}😀 뒤는 잘려요`;
    setup({ page: [msg(1, { text: long })] });
    fireEvent.contextMenu(await screen.findByText(long));
    fireEvent.click(screen.getByRole('menuitem', { name: '답장' }));
    expect(screen.getByText(`↳ 김철수에게 답장: ${'가'.repeat(59)}😀`)).toBeTruthy();
  });

  it('sends to the category picked in the send menu', async () => {
    const { calls, field } = setup({
      routes: {
        'POST /rooms/r1/messages': () => ({ body: msg(11, { categoryId: 'c2', text: '배포 준비' }) }),
      },
    });
    await screen.findByText('메시지 2');
    const picker = screen.getByTitle('보낼 카테고리 고르기');
    fireEvent.click(picker);
    const general = screen.getByRole('menuitemradio', { name: '일반' });
    expect(general.getAttribute('aria-checked')).toBe('true');
    // Focus reaches the checked entry some time after the menu appears, so it is waited for before
    // the arrow key is pressed.
    await waitFor(() => {
      expect(document.activeElement).toBe(general);
    });
    fireEvent.keyDown(general, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('menuitemradio', { name: '개발' }));
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    // Escape closes the menu without choosing and hands focus back to its button, so a keyboard
    // user does not lose their place.
    expect(document.activeElement).toBe(picker);

    fireEvent.click(picker);
    fireEvent.click(screen.getByRole('menuitemradio', { name: '개발' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(field().placeholder).toBe('개발에 메시지 보내기');
    fireEvent.change(field(), { target: { value: '배포 준비' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await screen.findByText('배포 준비');
    // The answer from the fake route names c2 in any case, so only the recorded request body
    // proves that the picked category was sent.
    expect(sent(calls, 'POST /rooms/r1/messages')[0]?.body).toMatchObject({ categoryId: 'c2' });
  });
});
