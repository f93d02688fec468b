/*
 * Runs the token vault through the bridge against real files in the fake host's user data folder,
 * with a fake cipher that only puts a mark before the text. The tests cover the round trip, the
 * cases where load answers undefined instead of failing, the order of overlapping calls and
 * recovery after a failed write. Some look at or prepare session.bin directly, to tell what is on
 * disk from what the vault reports.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../bridge/channels';
import { startedHost } from './testHost';

const record = '{"accessToken":"a1","refreshToken":"r1","deviceId":"d1"}';

describe('token vault', () => {
  it('keeps the record only encrypted in session.bin and reads it back', async () => {
    const world = await startedHost();
    // Nothing has been saved yet, and a file that does not exist reads as absent, not as an error.
    expect(await world.invoke(CHANNELS.tokensLoad)).toEqual({ ok: true, value: undefined });
    expect(await world.invoke(CHANNELS.tokensSave, record)).toEqual({ ok: true, value: undefined });
    const file = join(world.userData(), 'session.bin');
    expect((await readFile(file)).toString()).toBe(`sealed:${record}`);
    expect(await world.invoke(CHANNELS.tokensLoad)).toEqual({ ok: true, value: record });

    // The vault does not look inside the text: a record without a refresh token is stored and
    // returned as it is. Judging its shape is left to whoever parses it.
    expect(await world.invoke(CHANNELS.tokensSave, '{"accessToken":"a2"}')).toMatchObject({ ok: true });
    expect(await world.invoke(CHANNELS.tokensLoad)).toEqual({ ok: true, value: '{"accessToken":"a2"}' });
  });

  it('without encryption: load answers absent, save fails with the message, clear still deletes', async () => {
    const world = await startedHost();
    await world.invoke(CHANNELS.tokensSave, record);
    // Switched off only after a save, so the file exists and the undefined below comes from the
    // encryption check, not from an absent file.
    world.world.encryption = false;
    expect(await world.invoke(CHANNELS.tokensLoad)).toEqual({ ok: true, value: undefined });
    expect(await world.invoke(CHANNELS.tokensSave, record)).toEqual({
      ok: false,
      message: '이 PC에서 안전한 저장소를 쓸 수 없습니다.',
    });
    expect(await world.invoke(CHANNELS.tokensClear)).toEqual({ ok: true, value: undefined });
    // Clear never asks for encryption, so signing out still removes the file; reading it now
    // rejects.
    await expect(readFile(join(world.userData(), 'session.bin'))).rejects.toThrow();
  });

  it('reads a damaged file as absent, and the next save replaces it', async () => {
    const world = await startedHost();
    // This text was never sealed by the host, so it cannot be decrypted, and load treats that like
    // having no file.
    await writeFile(join(world.userData(), 'session.bin'), 'not ours');
    expect(await world.invoke(CHANNELS.tokensLoad)).toEqual({ ok: true, value: undefined });
    await world.invoke(CHANNELS.tokensSave, record);
    expect(await world.invoke(CHANNELS.tokensLoad)).toEqual({ ok: true, value: record });
  });

  it('clears twice in a row without error', async () => {
    const world = await startedHost();
    await world.invoke(CHANNELS.tokensSave, record);
    expect(await world.invoke(CHANNELS.tokensClear)).toEqual({ ok: true, value: undefined });
    // The file is already gone, and the forced removal accepts that.
    expect(await world.invoke(CHANNELS.tokensClear)).toEqual({ ok: true, value: undefined });
    expect(await world.invoke(CHANNELS.tokensLoad)).toEqual({ ok: true, value: undefined });
  });

  it('runs operations in the order asked, so a load after a save sees it', async () => {
    const world = await startedHost();
    // The four calls start without waiting for one another, so only the vault's queue puts them in
    // order. Without it the first load could read before the save has moved its file into place.
    // The skipped results are those of the save and the clear.
    const [, loaded, , afterClear] = await Promise.all([
      world.invoke(CHANNELS.tokensSave, record),
      world.invoke(CHANNELS.tokensLoad),
      world.invoke(CHANNELS.tokensClear),
      world.invoke(CHANNELS.tokensLoad),
    ]);
    expect(loaded).toEqual({ ok: true, value: record });
    expect(afterClear).toEqual({ ok: true, value: undefined });
  });

  it('fails a save with the system error when the folder cannot be written', async () => {
    const world = await startedHost();
    const good = world.userData();
    const blocker = join(good, 'blocker');
    await writeFile(blocker, '');
    // The parent of the new folder is a regular file, so creating the folder fails with ENOTDIR.
    // The path is looked up on each operation, so the change affects the vault that already
    // exists.
    world.app.setPath('userData', join(blocker, 'inside'));
    const answer = await world.invoke(CHANNELS.tokensSave, record);
    expect(answer).toMatchObject({ ok: false, message: expect.stringContaining('ENOTDIR') as unknown });
    // The queue keeps working after a failure.
    world.app.setPath('userData', good);
    // The failed save rejected only for its own caller; the queue swallowed the error, so this
    // save is not blocked by it.
    expect(await world.invoke(CHANNELS.tokensSave, record)).toMatchObject({ ok: true });
  });
});
