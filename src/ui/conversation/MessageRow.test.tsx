/*
 * Renders single message rows, the chat header and the pin strip against fake services, then
 * checks the text, roles and callbacks that come out. Row cases go through one helper that fills
 * in the props and hands back the spies, while the header and strip are rendered directly. The
 * data builders give a plain valid value, and a case overrides only the fields it is about.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Category, Message, Pin } from '../../core';
import { fakeServices, renderWithServices } from '../kit/testing';
import { ChatHeader, PinStrip } from './ChatHeader';
import { MessageRow, type MessageRowProps } from './MessageRow';

/**
 * The header cases count on both entries: the public c1 with 3 unread draws as "일반3", and the
 * private c2 brings the lock.
 */
const categories: Category[] = [
  {
    id: 'c1',
    name: '일반',
    isDefault: true,
    visibility: 'PUBLIC',
    writePolicy: 'ALL',
    color: '#4C6EF5',
    unread: 3,
  },
  { id: 'c2', name: '보안', isDefault: false, visibility: 'PRIVATE', writePolicy: 'ALL', unread: 2 },
];

/**
 * A readable message from someone else with nobody left to read it. The overrides are spread last,
 * so passing `text: undefined` removes the default text instead of keeping it. The seq of 7 is the
 * number the callback checks expect.
 */
const msg = (over: Partial<Message> = {}): Message => ({
  seq: 7,
  kind: 'TEXT',
  sender: { id: 'kim', displayName: '김철수' },
  createdAt: '2026-03-10T01:00:00.000Z',
  categoryId: 'c1',
  deleted: false,
  unreadCount: 0,
  text: '안녕하세요',
  ...over,
});

/**
 * Defaults to another person's unblocked row that starts its own group. The spies come back in
 * `props` and the rendered tree in `view`, so a case can check calls or unmount the row.
 */
function renderRow(message: Message, over: Partial<MessageRowProps> = {}) {
  const props: MessageRowProps = {
    roomId: 'r1',
    message,
    day: undefined,
    mine: false,
    continues: false,
    showCategory: true,
    categories,
    senderBlocked: false,
    revealed: false,
    status: undefined,
    highlighted: false,
    onReveal: vi.fn(),
    onReaders: vi.fn(),
    onMenu: vi.fn(),
    ...over,
  };
  const view = renderWithServices(<MessageRow {...props} />, fakeServices());
  return { props, view };
}

describe('MessageRow', () => {
  it('hides a blocked sender\'s text until "보기", which reveals that message', () => {
    const { props } = renderRow(msg(), { senderBlocked: true });
    expect(screen.queryByText('안녕하세요')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '차단한 사람의 메시지예요 · 보기' }));
    expect(props.onReveal).toHaveBeenCalledWith(7);
  });

  // The deleted case carries an unread count of 2, so the missing "안 읽음" shows that deletion
  // suppresses the count. In the moved case 'gone' matches neither category, so the mark falls
  // back to the general wording instead of a name.
  it.each([
    ['a deleted message', msg({ deleted: true, text: undefined, unreadCount: 2 }), '삭제된 메시지예요.'],
    [
      'a moved and edited one',
      msg({ movedFromCategoryId: 'gone', editedAt: '2026-03-10T02:00:00.000Z' }),
      '(다른 카테고리에서 옮김)',
    ],
  ])('draws %s with its marks', (_case, message, text) => {
    const { view } = renderRow(message);
    expect(view.container.textContent).toContain(text);
    expect(view.container.textContent).not.toContain('안 읽음');
  });

  it('draws no bubble for a message of files only', () => {
    const { view } = renderRow(
      msg({ text: undefined, attachments: [{ fileId: 'f1', kind: 'FILE', name: '계획서.pdf', size: 10 }] }),
    );
    // Matches on part of the class name, so it holds whatever the CSS module adds around "bubble".
    expect(view.container.querySelector('[class*="bubble"]')).toBeNull();
    expect(screen.getByText('계획서.pdf')).toBeTruthy();
  });

  it('offers the readers only under own messages', () => {
    const own = renderRow(msg({ unreadCount: 2 }), { mine: true });
    fireEvent.click(screen.getByRole('button', { name: '안 읽은 사람 2명, 누가 읽었는지 보기' }));
    expect(own.props.onReaders).toHaveBeenCalledWith(7);
    // Both rows would otherwise share one document, and the own row's button would still be found
    // by the query that expects none.
    own.view.unmount();
    renderRow(msg({ unreadCount: 2 }));
    expect(screen.queryByRole('button', { name: /안 읽은 사람/ })).toBeNull();
    // This sentence is the screen reader wording; the visible "안 읽음 2" sits in a separate span
    // hidden from assistive technology.
    expect(screen.getByText('안 읽은 사람 2명')).toBeTruthy();
  });

  it('shows the time of day in Korean in the meta line', () => {
    renderRow(msg());
    // The fixture's 01:00 UTC is 10:00 in the morning at UTC+9.
    expect(screen.getByText('오전 10:00')).toBeTruthy();
  });

  it('links only http(s) addresses of the text', () => {
    renderRow(msg({ text: '문서 https://docs.example.com/a 와 javascript:alert(1)' }));
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://docs.example.com/a']);
    // The script address must survive as readable text, just not inside an anchor.
    expect(screen.getByText(/javascript:alert\(1\)/).closest('a')).toBeNull();
  });
});

describe('ChatHeader and PinStrip', () => {
  it('shows unread numbers on chips except the selected one, and a lock for private categories', () => {
    renderWithServices(
      <ChatHeader name="개발팀" categories={categories} filter="c2" onFilter={() => undefined} />,
      fakeServices(),
    );
    const tabs = screen.getAllByRole('tab');
    // The "전체" chip comes before the categories. c2 has 2 unread but is selected, so its number is
    // left off.
    expect(tabs.map((t) => t.textContent)).toEqual(['전체', '일반3', '보안']);
    expect(tabs[2]?.getAttribute('aria-selected')).toBe('true');
    expect(tabs[2]?.querySelector('svg')).not.toBeNull();
  });

  it('keeps one chip in the Tab order; arrow keys, Home and End choose another', () => {
    const onFilter = vi.fn();
    renderWithServices(
      <ChatHeader name="개발팀" categories={categories} filter="c1" onFilter={onFilter} />,
      fakeServices(),
    );
    const tabs = screen.getAllByRole('tab');
    // In the order 전체, c1, c2, only the selected c1 has tab index 0.
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
    const list = screen.getByRole('tablist', { name: '카테고리' });
    fireEvent.keyDown(list, { key: 'ArrowRight' });
    expect(onFilter).toHaveBeenLastCalledWith('c2');
    expect(document.activeElement).toBe(tabs[2]);
    fireEvent.keyDown(list, { key: 'Home' });
    // The "전체" chip reports `undefined`, which stands for no filter.
    expect(onFilter).toHaveBeenLastCalledWith(undefined);
    // The spy does not feed a choice back, so the header is still given the filter c1 at this
    // step.
    fireEvent.keyDown(list, { key: 'ArrowLeft' });
    expect(onFilter).toHaveBeenLastCalledWith(undefined);
  });

  // An unacknowledged room pin on message 4, whose text has spaces around it.
  const pin = (over: Partial<Pin>): Pin => ({
    id: 'p1',
    scope: 'ROOM',
    messageSeq: 4,
    message: msg({ seq: 4, text: '  이번 주 배포 일정  ' }),
    requiredAck: true,
    myAck: false,
    canRemove: false,
    ...over,
  });

  it('shows the first of several pins with the count, jumps to it and asks for the acknowledgement', () => {
    const onJump = vi.fn();
    const onAck = vi.fn();
    renderWithServices(
      <PinStrip pins={[pin({}), pin({ id: 'p2' }), pin({ id: 'p3' })]} onJump={onJump} onAck={onAck} />,
      fakeServices(),
    );
    // The three pins all point at message 4, so it is the id in the acknowledgement below that
    // tells the first pin from the others.
    fireEvent.click(screen.getByTitle('고정한 메시지로 이동'));
    expect(onJump).toHaveBeenCalledWith(4);
    // `getByText` trims the element's text before comparing, so the expected words are written
    // without the padding.
    expect(screen.getByText('이번 주 배포 일정')).toBeTruthy();
    expect(screen.getByText('고정 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '확인했어요' }));
    // Acknowledging goes by the pin's id, while the jump above goes by the message's seq.
    expect(onAck).toHaveBeenCalledWith('p1');
  });

  it('labels an acknowledged pin and names a pin without text "첨부 파일"', () => {
    const noText = msg({ seq: 4 });
    // Deleting the key leaves the field absent altogether, not present with an undefined value.
    delete noText.text;
    renderWithServices(
      <PinStrip
        pins={[pin({ myAck: true, message: noText })]}
        onJump={() => undefined}
        onAck={() => undefined}
      />,
      fakeServices(),
    );
    expect(screen.getByText('확인함')).toBeTruthy();
    expect(screen.getByText('첨부 파일')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '확인했어요' })).toBeNull();
  });
});
