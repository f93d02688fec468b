// Preload: offers the page its one bridge object, `desktop`, over one IPC channel per operation.
// The page never sees ipcRenderer, an IPC event or a host callback.
import { contextBridge, ipcRenderer } from 'electron';
import { CHANNELS, type BridgeAnswer, type Channel } from './channels';
import type { DesktopBridge, OpenRoomEvent } from './types';

type Invoke = (channel: Channel, ...args: unknown[]) => Promise<unknown>;
type Listener = (event: unknown, payload: unknown) => void;

/**
 * The three ipcRenderer calls the bridge needs, so createDesktopBridge can be given any object
 * that has them.
 */
export interface BridgeIpc {
  invoke: Invoke;
  on(channel: Channel, listener: Listener): unknown;
  removeListener(channel: Channel, listener: Listener): unknown;
}

/**
 * The host's payload has no checked type here. A roomId that is not a string drops the event,
 * while a bad workspaceId is merely left out: { roomId: 'r1', workspaceId: 5 } becomes { roomId:
 * 'r1', workspaceId: undefined }.
 */
function openRoomEvent(payload: unknown): OpenRoomEvent | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { roomId, workspaceId } = payload as Record<string, unknown>;
  if (typeof roomId !== 'string') return undefined;
  return { roomId, workspaceId: typeof workspaceId === 'string' ? workspaceId : undefined };
}

export function createDesktopBridge(ipc: BridgeIpc): DesktopBridge {
  async function call<T>(channel: Channel, ...args: unknown[]): Promise<T> {
    const answer = (await ipc.invoke(channel, ...args)) as BridgeAnswer<T>;
    // A failure arrives as a resolved answer with ok false. Turning it into a throw makes the
    // page's promise reject, with the message alone carried over.
    if (!answer.ok) throw new Error(answer.message);
    return answer.value;
  }

  return {
    tokens: {
      load: () => call<string | undefined>(CHANNELS.tokensLoad),
      save: (text) => call<undefined>(CHANNELS.tokensSave, text),
      clear: () => call<undefined>(CHANNELS.tokensClear),
    },
    upload: (url, contentType, bytes) => call<number>(CHANNELS.upload, url, contentType, bytes),
    notify: (record) =>
      call<undefined>(CHANNELS.notify, {
        title: record.title,
        body: record.body,
        roomId: record.roomId,
        workspaceId: record.workspaceId,
        silent: record.silent,
      }),
    badge: (count, image) => call<undefined>(CHANNELS.badge, count, image),
    onOpenRoom: (handler) => {
      // Our own listener, so the handler gets only the record and removal takes exactly this one.
      const listener: Listener = (_event, payload) => {
        const event = openRoomEvent(payload);
        if (event !== undefined) handler(event);
      };
      ipc.on(CHANNELS.openRoom, listener);
      // Listeners are removed by identity, so the remover must close over the very function given
      // to `on`.
      return () => {
        ipc.removeListener(CHANNELS.openRoom, listener);
      };
    },
    info: () => call(CHANNELS.info),
  };
}

contextBridge.exposeInMainWorld(
  'desktop',
  createDesktopBridge({
    // Arrow wrappers keep ipcRenderer as the receiver of its own methods, and hand the listener on
    // unwrapped so that a later removal still finds it.
    invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
    on: (channel, listener) => ipcRenderer.on(channel, listener),
    removeListener: (channel, listener) => ipcRenderer.removeListener(channel, listener),
  }),
);
