/*
 * Checks how LinkCard handles its image and its address, using a fake API whose answers the test
 * releases by hand. That control lets a test unmount the card before or after the image arrives.
 * Object URL creation and release are replaced by spies, so the tests can see whether a URL was
 * made and given back.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, fakeServices, renderWithServices, type FakeRoute } from '../kit/testing';
import { LinkCard } from './LinkCard';

const link = {
  url: 'https://docs.example.com/a',
  title: '안내 문서',
  domain: 'docs.example.com',
  hasImage: true,
};

afterEach(() => {
  vi.restoreAllMocks();
});

function setup() {
  // Each request parks its resolver here and stays pending until a test calls it.
  const answers: ((route: FakeRoute) => void)[] = [];
  const { api, calls } = fakeApi(() => new Promise<FakeRoute>((resolve) => answers.push(resolve)));
  // The current call is already counted, so the first URL ends in 1.
  const made = vi
    .spyOn(URL, 'createObjectURL')
    .mockImplementation(() => `blob:image-${made.mock.calls.length}`);
  const released = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return { api, calls, answers, made, released };
}

describe('LinkCard', () => {
  it('shows the message image and releases it when the card goes away', async () => {
    const { api, calls, answers, released } = setup();
    const view = renderWithServices(<LinkCard link={link} roomId="r1" seq={5} />, fakeServices({ api }));
    await act(() => Promise.resolve());
    expect(calls[0]?.key).toBe('GET /rooms/r1/messages/5/link-image');
    await act(async () => {
      answers[0]?.({ body: 'png' });
      // A zero timeout lets the promise steps after the answer finish before the assertions.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:image-1');
    view.unmount();
    expect(released).toHaveBeenCalledWith('blob:image-1');
  });

  it('drops an image that arrives after the card went away, and opens only http(s) addresses', async () => {
    const { api, answers, made } = setup();
    const view = renderWithServices(<LinkCard link={link} imageToken="tok" />, fakeServices({ api }));
    await act(() => Promise.resolve());
    // Unmounting precedes the answer, so no object URL may be created.
    view.unmount();
    await act(async () => {
      answers[0]?.({ body: 'png' });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(made).not.toHaveBeenCalled();

    renderWithServices(
      <LinkCard link={{ url: 'javascript:alert(1)', title: '위험' }} />,
      fakeServices({ api }),
    );
    // The title still shows as text, but not as a link.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('위험')).toBeTruthy();
  });
});
