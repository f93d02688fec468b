/*
 * Checks the preload bridge without Electron: the mocked module captures what preload exposes on
 * import, while the other tests hand `createDesktopBridge` a fake IPC object. That fake records
 * each invoke, answers from a table keyed by channel, and lets a test emit events to the
 * registered listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHANNELS } from './channels';

/**
 * Vitest moves `vi.mock` above the imports, so the holder its factory writes to must be hoisted as
 * well.
 */
const exposed = vi.hoisted((): { value: unknown } => ({ value: undefined }));
vi.mock('electron', () => ({
  contextBridge: { exposeInMainWorld: (name: string, api: unknown) => { if (name === 'desktop') exposed.value = api; } },
  ipcRenderer: { invoke: vi.fn(), on: vi.fn(), removeListener: vi.fn() },
}));

const { createDesktopBridge } = await import('./preload');

type Listener = (event: unknown, payload: unknown) => void;

function fakeIpc(answers: Record<string, unknown>) {
  const listeners = new Set<Listener>();
  const invoked: unknown[][] = [];
  return {
    invoked,
    emit: (payload: unknown) => {
      // The first argument plays Electron's event object; a bridge that passed it on would show up
      // in the recorded handler arguments.
      for (const listener of listeners) listener({ sender: 'ipc internals' }, payload);
    },
    ipc: {
      invoke: (channel: string, ...args: unknown[]) => {
        invoked.push([channel, ...args]);
        return Promise.resolve(answers[channel]);
      },
      on: (_channel: string, listener: Listener) => listeners.add(listener),
      removeListener: (_channel: string, listener: Listener) => listeners.delete(listener),
    },
  };
}

describe('preload bridge', () => {
  it('exposes the bridge as window.desktop', () => {
    expect(exposed.value).toMatchObject({ tokens: {}, upload: expect.any(Function) as unknown });
  });

  it('answers the host value and fails with exactly the host text', async () => {
    const fake = fakeIpc({
      [CHANNELS.tokensLoad]: { ok: true, value: '{"accessToken":"a"}' },
      [CHANNELS.tokensSave]: { ok: false, message: '이 PC에서 안전한 저장소를 쓸 수 없습니다.' },
      [CHANNELS.upload]: { ok: true, value: 403 },
    });
    const desktop = createDesktopBridge(fake.ipc);
    await expect(desktop.tokens.load()).resolves.toBe('{"accessToken":"a"}');
    // The anchors make any added prefix or suffix fail, so the page can show the host's text as it
    // is.
    await expect(desktop.tokens.save('x')).rejects.toThrow(/^이 PC에서 안전한 저장소를 쓸 수 없습니다\.$/);
    const bytes = new Uint8Array([9]);
    await expect(desktop.upload('https://b.s3.amazonaws.com/k', 'image/png', bytes)).resolves.toBe(403);
    expect(fake.invoked[2]).toEqual([CHANNELS.upload, 'https://b.s3.amazonaws.com/k', 'image/png', bytes]);
  });

  it('passes open-room events as plain records, and each remover takes only its own handler', () => {
    const fake = fakeIpc({});
    const desktop = createDesktopBridge(fake.ipc);
    const first: unknown[][] = [];
    const second: unknown[][] = [];
    // Rest arguments record everything the handler receives, so an extra argument would break the
    // comparison below.
    const removeFirst = desktop.onOpenRoom((...args) => first.push(args));
    desktop.onOpenRoom((...args) => second.push(args));

    fake.emit({ roomId: 'r1', workspaceId: 'w1', extra: 'dropped' });
    removeFirst();
    fake.emit({ roomId: 'r2' });
    fake.emit('garbage');

    expect(first).toEqual([[{ roomId: 'r1', workspaceId: 'w1' }]]);
    // The second handler outlives the first's removal and gets r2 without a workspace, while the
    // string 'garbage' reaches no handler.
    expect(second).toEqual([[{ roomId: 'r1', workspaceId: 'w1' }], [{ roomId: 'r2', workspaceId: undefined }]]);
  });
});
