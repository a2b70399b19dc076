/*
 * Runs the settings scene end to end, in a phone browser and under the simulated Android shell:
 * who is signed in, what survives a restart, the cellular switch and the sleep timer. The helpers
 * reach into the page through window.__lumaroApp for the app's state and window.__lumaroShell for
 * the device's side: stores, dialogs and media objects. Sign-in happens at start-up from stored
 * credentials, so these have to be in place before the page loads. State that settles later is
 * polled rather than read once.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { CELLULAR_REFUSED_TEXT } from '../src/comp/player/engine';
import { CELL_OFF_TEXT } from '../src/scene/config/config';
import { SLEEP_ENDED_TEXT, SLEEP_SET_TEXT } from '../src/scene/config/config-sleep-timer';
import { saveScreenshot } from './artifacts';
import { closeBrowser, openPhone, type Phone } from './harness';
import { answerPageDialog, browserDialogs, pageDialog, readPageDialog } from './page-dialog';
import { BEETHOVEN_ALBUM, EVENTUALLY, miniPlayer, miniTitle, playAlbum, toastText } from './player-helpers';
import { expireSession, loginKeyOf, serviceSubmit } from './service';

const SIGNED_OUT = '로그아웃되었습니다.';

const sessionOf = (page: Page) => page.evaluate(() => window.__lumaroApp?.session.get('session_id') ?? '');
/**
 * An empty string stands for a guest, but it also comes back while the app object does not exist
 * yet, so wait for `running` before reading it as signed out.
 */
const memberOf = (page: Page) =>
  page.evaluate(() => window.__lumaroApp?.session.get('member_info')?.id ?? '');

const running = (page: Page) => page.locator('#app[data-state="running"]').waitFor();

/**
 * Goes straight to the scene manager instead of through the menu. Tests that read the member's
 * details poll `rows` afterwards, as the scene fills in on its own time.
 */
async function openConfig(page: Page): Promise<void> {
  await page.evaluate(() => window.__lumaroApp?.sceneManager.change('config'));
}

/**
 * Gives [label, value] pairs in page order, and an empty array while nothing is drawn. That is why
 * callers wait for four rows before they pick any out.
 */
const rows = (page: Page) =>
  page
    .locator('#config .config__row')
    .evaluateAll((found) =>
      found.map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent]),
    );

/** Starts under the simulated Android shell as demo, signed in through stored credentials. */
async function androidMember(options: { connectionType?: 'cellular' | 'wifi' } = {}): Promise<Phone> {
  // The key goes into the shell's secure storage before the app starts, so the sign-in under test
  // is the app's own start-up path and not a form.
  const loginkey = await loginKeyOf();
  const phone = await openPhone({
    query: 'shell=android',
    shellOptions: { secureStorage: { login_key: loginkey, user_id: 'demo' }, ...options },
  });
  await running(phone.page);
  // A running app may not have its member yet, so the helper returns only once demo is signed in.
  await expect.poll(() => memberOf(phone.page), EVENTUALLY).toBe('demo');
  return phone;
}

/** Starts the app again with the device's stores as they are now: the simulated shell keeps them in memory. */
async function restart(page: Page): Promise<void> {
  // Read before the reload, because the shell's maps are lost with the page.
  const stores = await page.evaluate(() => {
    const shell = window.__lumaroShell;
    return {
      secureStorage: Object.fromEntries(shell?.secureData ?? []),
      preferences: Object.fromEntries(shell?.preferencesData ?? []),
    };
  });
  // An init script runs before the page's own scripts, so the app finds the kept stores from its
  // first read. The spread replaces secureStorage and preferences whole and leaves other options,
  // such as the connection type, as they were.
  await page.addInitScript((kept) => {
    window.__lumaroShellOptions = { ...window.__lumaroShellOptions, ...kept };
  }, stores);
  await page.reload();
  await running(page);
}

/** Each media object the app made, oldest first: its state and the volumes set on it. */
const mediaObjects = (page: Page) =>
  page.evaluate(() =>
    (window.__lumaroShell?.mediaObjects ?? []).map(({ state, calls }) => ({
      state,
      volumes: calls.filter((call) => call.name === 'setVolume').map((call) => call.args[0] as number),
    })),
  );

/** Sets what the newest media object answers to the engine's poll. */
const report = (page: Page, position: number, duration = 200) =>
  page.evaluate(
    ([at, length]) => {
      // Movements are 200 long by default, so a position of 199.5 puts playback half a second
      // before the end. With no media object yet this throws, since a silent miss would show up
      // only as a later timeout.
      const media = window.__lumaroShell?.mediaObjects.at(-1);
      if (!media) throw new Error('no media object');
      Object.assign(media, { position: at, duration: length });
    },
    [position, duration],
  );

const pendingMessages = (page: Page) =>
  page.evaluate(() => window.__lumaroShell?.pendingDialogs.map((dialog) => dialog.message) ?? []);

describe('my information and settings', () => {
  afterAll(closeBrowser);

  it('in a phone browser shows the member, greys out the shell-only settings, and signs out for good', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await running(page);
    const loginkey = await loginKeyOf();
    // Saving the credentials signs nobody in by itself; the reload after it makes the app start
    // with them.
    await page.evaluate((key) => window.__lumaroApp?.credentials.save(key, 'demo'), loginkey);
    await page.reload();
    await running(page);
    await expect.poll(() => memberOf(page), EVENTUALLY).toBe('demo');

    await openConfig(page);
    await expect.poll(() => rows(page), EVENTUALLY).toHaveLength(4);
    const [id, name, expiry, cash] = await rows(page);
    // The expiry is left out of the exact comparison and held to its year-month-day form below, so
    // the test does not depend on a particular date.
    expect([id, name, cash]).toEqual([
      ['아이디', 'demo'],
      ['이름', '김하늘'],
      ['다운로드 캐시', '12,000 원'],
    ]);
    expect(expiry?.[1]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const scene = page.locator('#config');
    expect(await scene.getByRole('checkbox', { name: '사용' }).isDisabled()).toBe(true);
    expect(await scene.getByRole('combobox', { name: '예약 종료 시간 설정' }).isDisabled()).toBe(true);
    expect(await scene.getByText('앱에서만 사용할 수 있습니다.').count()).toBe(2);
    expect(await scene.locator('[data-field="version"]').textContent()).toMatch(
      /^Browser \d+\.\d+\.\d+( D)?$/,
    );
    await saveScreenshot(page, 'config-browser');

    // The question is the page's own: a box of the browser's fails the test.
    const boxes = browserDialogs(page);
    const signOut = scene.getByRole('button', { name: '로그아웃하기' });
    await signOut.click();
    const question = { title: '확인', message: '로그아웃하시겠습니까?', buttons: ['확인', '취소'] };
    expect(await readPageDialog(page)).toEqual(question);
    // The evaluated value is false while the focus is outside the box and the focused element's
    // text once it is inside, so one poll covers both where the focus is and which button has it.
    await expect
      .poll(() =>
        pageDialog(page).evaluate(
          (box) => box.contains(document.activeElement) && document.activeElement?.textContent?.trim(),
        ),
      )
      .toBe('확인');
    await page.setViewportSize({ width: 360, height: 740 });
    await saveScreenshot(page, 'config-sign-out-question-360');
    // Escape is "취소": the member stays, and the focus is back on the button that asked.
    await page.keyboard.press('Escape');
    await pageDialog(page).waitFor({ state: 'detached' });
    expect(await signOut.evaluate((button) => button === document.activeElement)).toBe(true);
    expect(await memberOf(page)).toBe('demo');

    await signOut.click();
    expect(await answerPageDialog(page, '확인')).toEqual(question);
    await page.waitForURL(/#home$/);
    await expect.poll(() => toastText(page)).toBe(SIGNED_OUT);
    // Checked after both rounds of the question, the cancelled one and the confirmed one, so it
    // covers each of them.
    expect(boxes).toEqual([]);
    expect(await memberOf(page)).toBe('');

    // Marks where the calls of the next load begin; the slices below leave out the sign-in made
    // earlier in this test.
    const before = phone.apiCalls.length;
    await page.reload();
    await running(page);
    // A missing login call means nothing until start-up has talked to the server, so this waits
    // for a call that start-up does make.
    await expect
      .poll(() => phone.apiCalls.slice(before).some((call) => call.path === 'meta/getConfigs'))
      .toBe(true);
    expect(phone.apiCalls.slice(before).map((call) => call.path)).not.toContain('member/login');
    expect(await memberOf(page)).toBe('');
    await phone.close();
  });

  it('goes home quietly as a guest when the session expired before the scene opened', async () => {
    const phone = await androidMember();
    const { page } = phone;
    // Expired after the app signed in, so the app still holds the old id when the scene opens.
    await expireSession(await sessionOf(page));
    await openConfig(page);
    await page.waitForURL(/#home$/);
    await expect.poll(() => memberOf(page)).toBe('');
    expect(await sessionOf(page)).toBe('');
    // Quietly means neither a toast nor a shell dialog. Both are looked at after the member is
    // gone, when the sign-out has already taken effect.
    expect(await page.locator('#toast').isVisible()).toBe(false);
    expect(await pendingMessages(page)).toEqual([]);
    await page.getByRole('button', { name: '메뉴', exact: true }).click();
    await page.locator('#navi').getByText('로그인', { exact: true }).waitFor();
    expect(await page.locator('#navi').getByText('정보설정').isVisible()).toBe(false);
    await phone.close();
  });

  it('at start-up renews an expired session by its login key, and starts as a guest once the key is refused', async () => {
    const phone = await androidMember();
    const { page } = phone;
    // Kept from before the restart: being demo again is not enough, the id also has to differ to
    // show that a new session was made.
    const expired = await sessionOf(page);
    await expireSession(expired);
    // The login key outlives sessions: the next start signs the member in with a new one.
    await restart(page);
    await expect.poll(() => memberOf(page), EVENTUALLY).toBe('demo');
    const renewed = await sessionOf(page);
    expect(renewed).not.toBe(expired);
    // Signed out on another device: the key's chain is revoked, so nothing signs this phone in.
    await serviceSubmit('member/logout', {}, { platform: 'Android', sessionId: renewed });
    await restart(page);
    // The store held login_key and user_id, so size 0 means both were dropped. Waiting for that
    // first matters, because an empty member id alone could also be read before start-up had tried
    // the key.
    await expect.poll(() => page.evaluate(() => window.__lumaroShell?.secureData.size), EVENTUALLY).toBe(0);
    expect(await memberOf(page)).toBe('');
    await phone.close();
  });

  it('under the Android shell, unchecked 3G/LTE refuses a stream on a cellular network and stays unchecked', async () => {
    const phone = await androidMember({ connectionType: 'cellular' });
    const { page } = phone;
    await openConfig(page);
    const box = page.locator('#config').getByRole('checkbox', { name: '사용' });
    await expect.poll(() => rows(page), EVENTUALLY).toHaveLength(4);
    expect(await box.isChecked()).toBe(true);
    await box.uncheck();
    await expect.poll(() => toastText(page)).toBe(CELL_OFF_TEXT);
    // The stored flag is the reverse of the box: unchecked is kept as the string 'true' under
    // disableCell.
    expect(await page.evaluate(() => window.__lumaroShell?.preferencesData.get('config.disableCell'))).toBe(
      'true',
    );

    // The timer is set and cancelled again before the streaming part, so it cannot end playback
    // there. While it runs, its display takes the place of the list; answering the question with
    // true brings the list back.
    const list = page.locator('#config').getByRole('combobox', { name: '예약 종료 시간 설정' });
    await list.selectOption({ label: '10분 후' });
    const display = page.locator('#config [data-action="sleep-cancel"]');
    await expect.poll(() => display.textContent().then((text) => text?.trim())).toBe('0:10:00');
    expect(await list.isVisible()).toBe(false);
    await saveScreenshot(page, 'config-android-timer');
    await display.click();
    await expect.poll(() => pendingMessages(page)).toEqual(['예약 종료를 취소하시겠습니까?']);
    await page.evaluate(() => window.__lumaroShell?.pendingDialogs[0]?.answer(true));
    await list.waitFor();

    // Counted before playing, and compared only after the refusal has appeared. Compared earlier,
    // the counts could match merely because playback had not got that far.
    const streamsBefore = phone.apiCalls.filter((call) => call.path === 'track/getStreamUrl').length;
    await playAlbum(page);
    await expect.poll(() => pendingMessages(page), EVENTUALLY).toEqual([CELLULAR_REFUSED_TEXT]);
    expect(phone.apiCalls.filter((call) => call.path === 'track/getStreamUrl')).toHaveLength(streamsBefore);
    await page.evaluate(() => window.__lumaroShell?.pendingDialogs[0]?.answer());

    await restart(page);
    await expect.poll(() => memberOf(page), EVENTUALLY).toBe('demo');
    await openConfig(page);
    await expect.poll(() => rows(page), EVENTUALLY).toHaveLength(4);
    // The restart carried the preferences over, so the unchecked box comes from the stored flag.
    // The locator is looked up afresh, which lets it be used again after the reload.
    await expect.poll(() => box.isChecked()).toBe(false);
    await phone.close();
  });

  it('under the Android shell, "이 작품이 끝나면" plays the work to its last movement, fades it out and stops before the next work', async () => {
    const phone = await androidMember();
    const { page } = phone;
    await page.setViewportSize({ width: 360, height: 780 });
    await playAlbum(page);
    await expect.poll(() => mediaObjects(page), EVENTUALLY).toHaveLength(1);
    // The index of the first track of another work is also the number of movements in the first:
    // works A, A, A, A, B give 4. Without a second work it would be -1, which the check for more
    // than one movement rejects.
    const works = await page.evaluate(
      () => window.__lumaroApp?.comp.player?.getPlaylist().map((track) => track.music_id) ?? [],
    );
    // The album holds two symphonies; the first is the work waited for.
    const movements = works.findIndex((work) => work !== BEETHOVEN_ALBUM.workId);
    expect([works[0], movements > 1]).toEqual([BEETHOVEN_ALBUM.workId, true]);

    await openConfig(page);
    const list = page.locator('#config').getByRole('combobox', { name: '예약 종료 시간 설정' });
    await list.selectOption({ label: '이 작품이 끝나면' });
    const display = page.locator('#config').getByRole('button', { name: /^이 작품이 끝나면 멈춥니다: / });
    await display.waitFor();
    expect(await display.getAttribute('aria-label')).toBe(
      // The work's heading, without the alternate title the mini player adds.
      `이 작품이 끝나면 멈춥니다: ${BEETHOVEN_ALBUM.title.replace(/ <.*>$/, '')}, 눌러서 취소`,
    );
    await expect.poll(() => toastText(page)).toBe(SLEEP_SET_TEXT);
    expect(await list.isVisible()).toBe(false);
    await saveScreenshot(page, 'config-boundary-timer-360');

    // The work plays on from movement to movement, at full volume.
    for (let movement = 1; movement < movements; movement += 1) {
      // Reporting a position near the end makes the engine go on to the next movement with a new
      // media object. With four movements the loop runs three times and leaves four objects, the
      // last movement's being the newest.
      await report(page, 199.5);
      await expect.poll(() => mediaObjects(page), EVENTUALLY).toHaveLength(movement + 1);
      expect((await mediaObjects(page))[movement]?.state).toBe('playing');
    }
    // Full volume shows as no setVolume call at all, on any object so far. A fade at an earlier
    // movement's end would leave numbers here.
    expect((await mediaObjects(page)).flatMap((object) => object.volumes)).toEqual([]);
    expect(await toastText(page)).not.toBe(SLEEP_ENDED_TEXT);

    // The last movement fades over its last seconds, then playback stops.
    await report(page, 198.5);
    // At 198.5 of 200 the movement is inside the fade but not over, so a lowered volume can be
    // seen before the stop.
    await expect
      .poll(async () => (await mediaObjects(page)).at(-1)?.volumes.at(-1), EVENTUALLY)
      .toBeLessThan(1);
    await report(page, 199.5);
    await expect.poll(() => toastText(page), EVENTUALLY).toBe(SLEEP_ENDED_TEXT);
    // With four movements the slice starts at object 3, the last movement's. Nothing may follow
    // it, which shows the next work was never loaded, and its volume has to be back at 1 after the
    // fade.
    const [last, ...none] = (await mediaObjects(page)).slice(movements - 1);
    expect([last?.state, last?.volumes.at(-1), none]).toEqual(['stopped', 1, []]);
    // The next work waits at its start, paused; the timer's list is back.
    await miniPlayer(page).getByRole('button', { name: '재생', exact: true }).waitFor();
    const shown = await page.evaluate(() => {
      const player = window.__lumaroApp?.comp.player;
      return {
        index: player?.getCurrentIndex(),
        part: player?.getPlaylist()[player.getCurrentIndex()]?.part,
      };
    });
    // Playlist indexes start at 0, so the movement count is the index of the next work's first
    // track: four movements take 0 to 3, and the next work begins at 4.
    expect(shown.index).toBe(movements);
    expect(await miniTitle(page)).toContain(shown.part);
    await list.waitFor();
    expect(await display.isVisible()).toBe(false);
    await saveScreenshot(page, 'config-boundary-timer-ended-360');

    // Played again, the next work starts at full volume.
    await miniPlayer(page).getByRole('button', { name: '재생', exact: true }).click();
    // The object for the next work is made by this tap. Its empty volume list shows that nothing
    // of the fade is carried over to it.
    await expect.poll(() => mediaObjects(page), EVENTUALLY).toHaveLength(movements + 1);
    expect((await mediaObjects(page)).at(-1)).toEqual({ state: 'playing', volumes: [] });
    await phone.close();
  });
});
