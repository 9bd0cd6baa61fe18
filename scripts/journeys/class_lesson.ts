/**
 * A class, one of its files and a recorded lesson. The lesson must reach a state the student can read:
 * playing (Chromium here plays the stand-in's clip) or, in a browser that cannot play the stream, the
 * player's own "Couldn't load" message; never a refusal of the playback request. What the player told the
 * stand-in is checked too: heartbeats with the position while it plays, the last one and the end of the
 * session once the page closes, the resume point on the way back in, and the stop when the student's other
 * phone takes the video over.
 */
import { CLASS_IDS } from '../../stand_in/fixtures/classes';

import { atPath, check, eventually, onScreen, shown, tap, type Journey, type JourneyContext } from './journey';

const CLASS = CLASS_IDS.physics;
/** "Electrostatics — lesson notes", a PDF with real bytes. */
const NOTES = 'fil_01';
/** "Lesson 2 — Electric field", the class's open video. */
const LESSON = 'fil_03';

/** What `GET /__stand-in/playback` shows of the student. */
interface PlaybackState {
  sessions: {
    fileId: string;
    fingerprint: string;
    status: 'ACTIVE' | 'ENDED' | 'DISPLACED';
    resumeSeconds: number;
    streamRequests: number;
  }[];
  heartbeats: { fileId: string; deviceFingerprint: string; positionSeconds: number; active: boolean }[];
  positions: Record<string, number>;
}

// Without the icon font's private-use glyphs.
const textOf = (raw: string) => raw.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '').replace(/\s+/g, ' ').trim();

/** Opens the lesson from the class page; true once it plays, false when it shows why it cannot. */
async function openLesson({ page, t, note }: JourneyContext): Promise<boolean> {
  await tap(page.getByTestId(`file-${LESSON}`));
  await atPath(page, `/classes/${CLASS}/videos/${LESSON}`);
  await shown(page.getByTestId('player-screen'));
  // Either the controls of a playing lesson or the message of one that cannot play; never the spinner alone.
  const settled = page.getByTestId('player-play-pause').or(page.getByTestId('player-message'));
  await shown(settled, 20_000);
  if (!(await onScreen(page.getByTestId('player-message')).isVisible())) return true;
  const message = textOf(await onScreen(page.getByTestId('player-message')).innerText());
  const cannotPlay = t("Couldn't load. Check your connection and try again.", 'تعذّر التحميل. تحقّق من الاتصال وحاول مرة أخرى.');
  check(message.includes(cannotPlay) && message.includes(t('Retry', 'إعادة المحاولة')), `the lesson shows "${message}"`);
  note(`lesson: "${message}"`);
  return false;
}

async function leaveLesson(page: JourneyContext['page']): Promise<void> {
  await tap(page.getByTestId('player-back'));
  await atPath(page, `/classes/${CLASS}`);
  await shown(page.getByTestId('class-detail-page'));
}

export const classLessonJourney: Journey = {
  name: 'class_lesson',
  async run(ctx) {
    const { page, shot, signIn, standIn, t, note } = ctx;
    await signIn();
    await tap(page.getByTestId('tab-classes'));
    await shown(page.getByTestId(`class-${CLASS}`));
    await shot('my_classes');

    await tap(page.getByTestId(`class-${CLASS}`));
    await atPath(page, `/classes/${CLASS}`);
    await shown(page.getByTestId(`file-${NOTES}`));
    await shot('class');

    await tap(page.getByTestId(`file-${NOTES}`));
    await shown(page.getByTestId('pdf-view'));
    const frame = page.frameLocator('[data-testid="pdf-view"] iframe');
    await frame.locator('body').waitFor({ state: 'attached', timeout: 15_000 });
    check(
      page.frames().some((f) => f.url().endsWith(`/files/${NOTES}`)),
      `the file page shows ${page.frames().map((f) => f.url()).join(', ')}, not the file`,
    );
    await page.waitForTimeout(1000);
    await shot('file');
    await tap(page.getByTestId('file-page-back'));
    await page.getByTestId('pdf-page').waitFor({ state: 'detached' });

    const playback = () => standIn.read<PlaybackState>('playback');
    const playing = await openLesson(ctx);
    const [opened] = (await playback()).sessions;
    check(opened?.fileId === LESSON && opened.status === 'ACTIVE', `the stand-in holds no open session of the lesson: ${JSON.stringify(opened)}`);
    await shot('lesson');
    if (!playing) {
      // Nothing played, so nothing is reported and no session is ended.
      await leaveLesson(page);
      check((await playback()).heartbeats.length === 0, 'a lesson that never played sent heartbeats');
      return;
    }
    note('lesson: playing');
    check(opened.streamRequests > 1, `the player fetched ${opened.streamRequests} parts of the stream`);
    const beats = await eventually(
      async () => (await playback()).heartbeats,
      (list) => list.some((h) => h.positionSeconds > 0),
      'no heartbeat with a position reached the stand-in while the lesson played',
      15_000,
    );
    check(
      beats.every((h) => h.fileId === LESSON && h.active && h.deviceFingerprint === opened.fingerprint),
      `heartbeats of another device or an inactive session: ${JSON.stringify(beats)}`,
    );

    await leaveLesson(page);
    const closed = await eventually(playback, (s) => s.sessions[0]?.status === 'ENDED', 'the session was not ended once the page closed');
    const last = closed.heartbeats.at(-1)!;
    check(closed.heartbeats.length > beats.length, 'no last heartbeat was sent when the page closed');
    check(closed.positions[LESSON] === last.positionSeconds, `the resume point is ${closed.positions[LESSON]}, the last heartbeat said ${last.positionSeconds}`);
    note(`lesson: ${closed.heartbeats.length} heartbeats, left at ${last.positionSeconds} s, session ended`);

    // Back in, it resumes there; then the student's other phone opens it and this one stops.
    check(await openLesson(ctx), 'the lesson did not play the second time');
    const reopened = (await playback()).sessions[1];
    check(reopened?.resumeSeconds === last.positionSeconds, `the lesson resumed at ${reopened?.resumeSeconds}, not at ${last.positionSeconds}`);
    const takeOver = await fetch(`${standIn.origin}/__stand-in/playback/take-over`, { method: 'POST', body: JSON.stringify({ fileId: LESSON }) });
    check(takeOver.ok, `the take-over control answered ${takeOver.status}`);
    await shown(page.getByText(t('This video is now playing on another device.', 'هذا الفيديو يعمل الآن على جهاز آخر.')), 15_000);
    check(!(await onScreen(page.getByTestId('player-retry')).isVisible()), 'the other-device message offers Retry');
    const taken = await playback();
    check(taken.heartbeats.at(-1)?.active === false, 'the stop came without an inactive heartbeat');
    check(taken.positions[LESSON] >= last.positionSeconds, `the resume point went back to ${taken.positions[LESSON]}`);
    await shot('lesson_other_device');
    await leaveLesson(page);
  },
};
