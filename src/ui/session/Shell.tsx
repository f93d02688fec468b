// The signed-in shell: the work-space rail, the selected space's room list kept current from live
// events, and the open conversation. It also raises desktop notifications and keeps the badge.
import { Building2, FolderOpen, MessagesSquare, UserRound } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  failureText,
  isGuest,
  listOf,
  usableWorkspaces,
  type Folder,
  type MessageCreated,
  type Room,
  type Status,
  type Workspace,
} from '../../core';
import { Chat, readsSettled } from '../conversation';
import { EmptyState, ErrorLine, LoadingState, PREF_KEYS } from '../kit';
import { useServices } from '../services';
import { badgeImage } from './badgeImage';
import { FolderChips } from './FolderChips';
import { badgeTotal, notificationFor } from './notify';
import { MAX_PINS, PIN_LIMIT_TEXT, nextPins } from './pins';
import { Rail } from './Rail';
import { RoomLoader } from './roomLoader';
import { RoomMenu, type RoomMenuAction } from './RoomMenu';
import { RoomRow } from './RoomRow';
import styles from './Shell.module.css';

/**
 * One room fetch, flattened for the list. The pinned rooms lead `rooms`, and `pinnedIds` repeats
 * their ids in the same order.
 */
interface RoomListResult {
  rooms: Room[];
  pinnedIds: string[];
}

interface MenuState {
  roomId: string;
  x: number;
  y: number;
}

/**
 * One Map for the whole module, so Chat gets the same reference on every render; a Map built
 * inline would look like a changed prop each time.
 */
const NO_STATUSES: ReadonlyMap<string, Status> = new Map();

export interface ShellProps {
  onSignOut: () => void;
}

export function Shell({ onSignOut }: ShellProps) {
  const { api, unwrap, realtime, desktop, prefs } = useServices();
  // Undefined means no answer has arrived yet; an empty array means the answer held no usable
  // space and brings up the empty state.
  const [workspaces, setWorkspaces] = useState<Workspace[] | undefined>(undefined);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [rooms, setRooms] = useState<Room[]>([]);
  // 'failed' keeps the last list (if any) but claims nothing about an empty one.
  const [roomsState, setRoomsState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [pinnedIds, setPinnedIds] = useState<string[]>([]);
  const [folders, setFolders] = useState<Folder[]>([]);
  const [folderFilter, setFolderFilter] = useState<string | undefined>(undefined);
  // Holds the Room as it was when opened. List reloads do not touch it, so the conversation stays
  // open even when its room drops out of the list.
  const [openRoom, setOpenRoom] = useState<Room | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [menu, setMenu] = useState<MenuState | undefined>(undefined);

  // Live handlers read the state as it is when an event arrives, not when they subscribed.
  const selectedRef = useRef<string | undefined>(undefined);
  const roomsRef = useRef<Room[]>([]);
  const openRoomRef = useRef<Room | undefined>(undefined);
  const myIdRef = useRef<string | undefined>(undefined);
  // Id of a room a clicked notification asked for that the current list did not contain. The next
  // list that contains it opens it and clears this; while it is set, selecting a space does not
  // close the open conversation.
  const pendingRef = useRef<string | undefined>(undefined);
  const folderRequest = useRef(0);
  // No dependency list: this runs after every commit, before passive effects, so the refs match
  // what was just rendered. `roomsRef` is also written directly in `selectWorkspace` and `apply`,
  // where waiting for the commit would be too late.
  useLayoutEffect(() => {
    roomsRef.current = rooms;
    openRoomRef.current = openRoom;
  });

  // Created by the mount effect below but used by callbacks defined before it, hence a ref. It is
  // undefined until that effect has run.
  const loaderRef = useRef<RoomLoader<RoomListResult | undefined> | undefined>(undefined);

  // Used after steps taken in this window: choosing a space, changing pins or marks, leaving a
  // room. `reloadRooms` serves live messages, resyncs and Chat's read reports. Both do nothing
  // until a space is selected.
  const loadRooms = useCallback(() => {
    if (selectedRef.current !== undefined) void loaderRef.current?.load();
  }, []);

  const reloadRooms = useCallback(() => {
    if (selectedRef.current !== undefined) loaderRef.current?.reload();
  }, []);

  const loadFolders = useCallback(
    async (wsId: string) => {
      // Numbers the requests so only the newest answer counts. Switching from space A to B gives A
      // number 1 and B number 2; if A answers last, 1 no longer equals the counter and its folders
      // are dropped.
      const n = ++folderRequest.current;
      try {
        const answer = unwrap(await api.GET('/workspaces/{wsId}/folders', { params: { path: { wsId } } }));
        if (n === folderRequest.current) setFolders(listOf(answer.items));
      } catch {
        // Folders are an aid to the list; without them the list is simply unfiltered.
      }
    },
    [api, unwrap],
  );

  const selectWorkspace = useCallback(
    (wsId: string) => {
      // Choosing a space closes the conversation, even when it is the space already selected. With
      // a notification's room pending, the old conversation stays until the new list can replace
      // it.
      if (pendingRef.current === undefined) setOpenRoom(undefined);
      const changed = selectedRef.current !== wsId;
      // Must be set before `loadRooms`: that function and the loader's fetch both read the ref,
      // while `setSelectedId` only shows at the next render.
      selectedRef.current = wsId;
      setSelectedId(wsId);
      // Reselecting the same space skips this, so its rows stay visible during the reload. On a
      // real change the ref is emptied at once, otherwise an event arriving before the next commit
      // could still find a room of the former space.
      if (changed) {
        roomsRef.current = [];
        setRooms([]);
        setMenu(undefined);
        setPinnedIds([]);
        setRoomsState('loading');
      }
      loadRooms();
      // The filter goes together with the folders. A filter id left behind without its folder
      // would make the list show no rooms.
      setFolderFilter(undefined);
      setFolders([]);
      void loadFolders(wsId);
    },
    [loadRooms, loadFolders],
  );

  // The result tells the notification handler whether the room was in the current list; on false
  // it has to wait for another load.
  const openById = useCallback((roomId: string) => {
    const room = roomsRef.current.find((r) => r.id === roomId);
    if (room) setOpenRoom(room);
    return room !== undefined;
  }, []);

  useEffect(() => {
    // Belongs to one run of this effect. Cleanup turns it off, so the two requests below cannot
    // set anything after teardown.
    const live = { current: true };
    const loader = new RoomLoader<RoomListResult | undefined>({
      fetch: async () => {
        // Read when the fetch starts rather than captured earlier, so a load always asks for the
        // space selected at that moment. Undefined travels through to `apply`, which ignores it.
        const wsId = selectedRef.current;
        if (wsId === undefined) return undefined;
        const answer = unwrap(await api.GET('/workspaces/{wsId}/rooms', { params: { path: { wsId } } }));
        const pinned = listOf(answer.pinned);
        // Pinned [P] and items [A, B] become rooms [P, A, B] with pinnedIds [P].
        return { rooms: [...pinned, ...listOf(answer.items)], pinnedIds: pinned.map((r) => r.id) };
      },
      apply: (result) => {
        if (!result) return;
        // Written ahead of the commit so that a message or notification click arriving in between
        // already sees the new list.
        roomsRef.current = result.rooms;
        setRooms(result.rooms);
        setPinnedIds(result.pinnedIds);
        setRoomsState('ready');
        const pending = pendingRef.current;
        // A pending id missing from this list stays pending for the next load.
        const found = pending === undefined ? undefined : result.rooms.find((r) => r.id === pending);
        if (found) {
          pendingRef.current = undefined;
          setOpenRoom(found);
        }
      },
      fail: (err) => {
        setError(failureText(err));
        setRoomsState('failed');
      },
    });
    loaderRef.current = loader;
    realtime.client.start();

    void (async () => {
      try {
        const list = usableWorkspaces(unwrap(await api.GET('/workspaces')).items);
        if (!live.current) return;
        setWorkspaces(list);
        const first = list[0];
        // A notification click may have selected a space while this request was running; that
        // choice wins over the first entry.
        if (selectedRef.current === undefined && first) selectWorkspace(first.id);
      } catch (err) {
        if (live.current) setError(failureText(err));
      }
    })();

    void (async () => {
      try {
        const me = unwrap(await api.GET('/me'));
        if (live.current) myIdRef.current = me.id;
      } catch {
        // Without my id every message counts as someone else's; nothing else depends on it here.
      }
    })();

    const onMessage = (payload: MessageCreated) => {
      const record = notificationFor(payload, {
        myId: myIdRef.current,
        rooms: roomsRef.current,
        openRoomId: openRoomRef.current?.id,
        windowFocused: document.hasFocus(),
        workspaceId: selectedRef.current,
        sound: prefs.get(PREF_KEYS.notifySound),
      });
      if (record) {
        void (async () => {
          try {
            await desktop.notify(record);
          } catch {
            // A notification the host could not show is not worth an error line.
          }
        })();
      }
    };

    // Two separate subscriptions: a message or a resync refreshes the list, but only a message can
    // lead to a notification.
    const unsubscribeList = realtime.subscribe({ onMessage: reloadRooms, onResync: reloadRooms });
    const unsubscribeNotify = realtime.subscribe({ onMessage });
    const removeOpenRoom = desktop.onOpenRoom((event) => {
      if (openById(event.roomId)) return;
      // Set before `selectWorkspace`, which checks it to decide whether to close the conversation,
      // and before the load whose `apply` resolves it. Without a workspace id nothing is loaded
      // here, and the room waits for the next list.
      pendingRef.current = event.roomId;
      if (event.workspaceId !== undefined && event.workspaceId !== '') selectWorkspace(event.workspaceId);
    });

    return () => {
      live.current = false;
      unsubscribeList();
      unsubscribeNotify();
      removeOpenRoom();
      loader.close();
      realtime.client.stop();
    };
  }, [api, unwrap, realtime, desktop, prefs, reloadRooms, selectWorkspace, openById]);

  useEffect(() => {
    // Counts `rooms`, not `shownRooms`, so a folder filter leaves the badge unchanged. A total of
    // 0 is sent without an image.
    const total = badgeTotal(rooms);
    void (async () => {
      try {
        await desktop.badge(total, total > 0 ? badgeImage(total) : undefined);
      } catch {
        // The badge is a hint; a host that cannot draw it changes nothing here.
      }
    })();
  }, [rooms, desktop]);

  // `nextPins` gives the complete new order, and the request sends that whole list even when one
  // room moves by one place. Nothing changes on screen until the reload answers, so a failed
  // request needs no rollback.
  const changePins = async (room: Room, action: 'pin' | 'unpin' | 'up' | 'down') => {
    const wsId = selectedRef.current;
    if (wsId === undefined) return;
    const roomIds = nextPins(pinnedIds, room.id, action);
    // Checked before anything is sent: exactly MAX_PINS ids pass, one more shows the limit text
    // and leaves the pins alone.
    if (roomIds.length > MAX_PINS) {
      setError(PIN_LIMIT_TEXT);
      return;
    }
    try {
      unwrap(
        await api.PUT('/workspaces/{wsId}/room-pins', { params: { path: { wsId } }, body: { roomIds } }),
      );
      setError(undefined);
      loadRooms();
    } catch (err) {
      setError(failureText(err));
    }
  };

  const changeUnreadMark = async (room: Room, unread: boolean) => {
    // The request leaves only after this resolves, which keeps the mark behind the room's reads
    // that `readsSettled` covers.
    await readsSettled(room.id);
    const params = { params: { path: { roomId: room.id } } };
    try {
      unwrap(
        unread
          ? await api.PUT('/rooms/{roomId}/unread-mark', params)
          : await api.DELETE('/rooms/{roomId}/unread-mark', params),
      );
      setError(undefined);
      loadRooms();
    } catch (err) {
      setError(failureText(err));
    }
  };

  // The menu follows the list: a reload while it is open (a live message, another PC's mark) shows
  // the room as it is now, and a room that left the list takes its menu along.
  const menuRoom = menu ? rooms.find((r) => r.id === menu.roomId) : undefined;

  const onMenuAction = (action: RoomMenuAction) => {
    // Closing first is harmless because `menuRoom` is a constant of this render and keeps its
    // value. It is undefined when the room left the list, and then the action is dropped.
    setMenu(undefined);
    if (!menuRoom) return;
    if (action === 'markRead' || action === 'markUnread')
      void changeUnreadMark(menuRoom, action === 'markUnread');
    else void changePins(menuRoom, action);
  };

  const selected = workspaces?.find((ws) => ws.id === selectedId);
  const guest = selected ? isGuest(selected) : false;
  // Undefined has two causes, no filter or a filter whose folder is not loaded. The memo below
  // tests `folderFilter` first to tell them apart: the former shows every room, the latter none.
  const filterFolder = folderFilter === undefined ? undefined : folders.find((f) => f.id === folderFilter);
  const shownRooms = useMemo(() => {
    if (folderFilter === undefined) return rooms;
    if (!filterFolder) return [];
    const ids = new Set(filterFolder.roomIds);
    // Order comes from `rooms`, not from the folder: rooms [P, A, B] with folder ids [B, P] give
    // [P, B], so pinned rooms stay on top.
    return rooms.filter((r) => ids.has(r.id));
  }, [rooms, folderFilter, filterFolder]);

  return (
    <div className={styles.shell}>
      <Rail
        workspaces={workspaces ?? []}
        selectedId={selectedId}
        onSelect={selectWorkspace}
        onSignOut={onSignOut}
      />

      <aside className={styles.column} aria-label="채팅방 목록">
        <header className={styles.columnHeader}>
          <h1 className={styles.heading}>{selected?.name ?? '채팅'}</h1>
        </header>

        {guest ? (
          <p className={styles.guest}>
            <UserRound size={14} aria-hidden="true" />
            손님으로 참여한 공간이에요 — 초대받은 방만 볼 수 있어요.
          </p>
        ) : null}

        {folders.length > 0 ? (
          <FolderChips folders={folders} filter={folderFilter} onFilter={setFolderFilter} />
        ) : null}

        {error !== undefined ? (
          <div className={styles.error}>
            <ErrorLine>{error}</ErrorLine>
          </div>
        ) : null}

        <div className={styles.rooms}>
          {(workspaces === undefined && error === undefined) ||
          (roomsState === 'loading' && selectedId !== undefined) ? (
            <LoadingState text="채팅방을 불러오는 중…" />
          ) : null}
          {workspaces?.length === 0 ? (
            <EmptyState icon={<Building2 size={24} />} title="참여한 워크스페이스가 없어요" />
          ) : null}
          {roomsState === 'ready' && shownRooms.length === 0 ? (
            folderFilter === undefined ? (
              <EmptyState icon={<MessagesSquare size={24} />} title="아직 채팅방이 없어요" />
            ) : (
              <EmptyState icon={<FolderOpen size={24} />} title="이 폴더에 채팅방이 없어요" />
            )
          ) : null}
          {shownRooms.length > 0 ? (
            <ul className={styles.roomList}>
              {shownRooms.map((room) => (
                <RoomRow
                  key={room.id}
                  room={room}
                  pinned={pinnedIds.includes(room.id)}
                  open={openRoom?.id === room.id}
                  onOpen={() => {
                    // Chat is keyed by room id, so another room mounts a fresh Chat, while
                    // clicking the open room keeps the mounted one.
                    setOpenRoom(room);
                  }}
                  onMenu={(x, y) => {
                    setMenu({ roomId: room.id, x, y });
                  }}
                />
              ))}
            </ul>
          ) : null}
        </div>
      </aside>

      <main className={styles.conversation}>
        {openRoom ? (
          <Chat
            key={openRoom.id}
            room={openRoom}
            wsId={selectedId ?? ''}
            isGuest={guest}
            statuses={NO_STATUSES}
            onRead={reloadRooms}
            onLeft={() => {
              // Closes the conversation at once; the row itself goes when the reloaded list no
              // longer contains the room.
              setOpenRoom(undefined);
              loadRooms();
            }}
          />
        ) : (
          <div className={styles.nothingOpen}>
            <EmptyState icon={<MessagesSquare size={26} />} title="왼쪽에서 채팅방을 고르세요." />
          </div>
        )}
      </main>

      {menu && menuRoom ? (
        <RoomMenu
          room={menuRoom}
          x={menu.x}
          y={menu.y}
          pinnedIds={pinnedIds}
          onAction={onMenuAction}
          onClose={() => {
            setMenu(undefined);
          }}
        />
      ) : null}
    </div>
  );
}
