/*
 * Opens the dialog against a fake API and follows it from the loading text to either the two name
 * lists or the failure text. The answer arrives asynchronously, so the first check after it has to
 * wait with a `find` query.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeApi, fakeServices, renderWithServices } from '../kit/testing';
import { ReadersModal } from './ReadersModal';

describe('ReadersModal', () => {
  it('lists who has not read and who has, naming a missing name "이름 없음"', async () => {
    // The handler is asked with the method and the filled-in path, so this also checks that room
    // and seq reach the address.
    const { api } = fakeApi((key) =>
      key === 'GET /rooms/r1/messages/5/readers'
        ? {
            body: {
              unread: [{ id: 'a', displayName: '이서연' }, { id: 'b' }],
              read: [{ id: 'c', displayName: '박지훈' }],
            },
          }
        : undefined,
    );
    renderWithServices(<ReadersModal roomId="r1" seq={5} onClose={() => undefined} />, fakeServices({ api }));
    // Read right after rendering, before the answer can have arrived.
    expect(screen.getByText('불러오는 중…')).toBeTruthy();
    const unread = await screen.findByRole('region', { name: '안 읽음 2' });
    expect(unread.textContent).toContain('이서연');
    expect(unread.textContent).toContain('이름 없음');
    expect(screen.getByRole('region', { name: '읽음 1' }).textContent).toContain('박지훈');
  });

  it('shows the failure text with its close button', async () => {
    // Each request is refused, and the body's message is what the alert must show.
    const { api } = fakeApi(() => ({ status: 403, body: { message: '볼 수 없는 메시지예요.' } }));
    renderWithServices(<ReadersModal roomId="r1" seq={5} onClose={() => undefined} />, fakeServices({ api }));
    expect((await screen.findByRole('alert')).textContent).toBe('볼 수 없는 메시지예요.');
    expect(screen.getAllByRole('button', { name: '닫기' }).length).toBeGreaterThan(0);
  });
});
